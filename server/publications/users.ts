import { definePublication } from 'server/ddp/registry';

export const USERS = 'users';

/** The caller's own user document, less its credentials; nothing (and ready) when logged out. */
export const userData = definePublication({
  name: 'userData',
  args: [],
  access: 'anyone',
  run: (_args, { userId, store }) => {
    if (!userId) return;
    return store.collection(USERS).cursor({ _id: userId }, { fields: { services: 0 } });
  },
});

/** Every connection sees its own user's profile, username and e-mail addresses. */
export const ownUser = definePublication({
  name: null,
  args: [],
  access: 'anyone',
  run: (_args, { userId, store }) => {
    if (!userId) return;
    return store
      .collection(USERS)
      .cursor({ _id: userId }, { fields: { profile: 1, username: 1, emails: 1 } });
  },
});
