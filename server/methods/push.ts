// Push registrations of the app's installations, and the inbox that the browser stand-in of a phone
// reads its notifications from.

import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { publishCursor } from 'server/ddp/publish';
import { defineMethod, definePublication, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { DEV_PUSH_PAGE, setupDevPushPage } from 'server/push/devPushPage';
import { INSTALLATIONS, PUSH_OUTBOX, type OutboxEntry, type PushInstallation } from 'server/push/pushStore';

const installationId = check.string({ minLength: 1, maxLength: 64 });
// Registration tokens are long random texts; knowing one is what lets a device read its inbox.
const pushToken = check.string({ minLength: 16, maxLength: 4096 });
const metadataArg = check.freeForm({ maxJsonLength: 4000 });

const registration = check.object({
  id: installationId,
  token: check.object({ fcm: pushToken }),
  platform: check.string({ maxLength: 40 }),
  appName: check.string({ minLength: 1, maxLength: 100 }),
  // What the app believes; the connection's own login is stored instead.
  userId: check.maybe(check.string({ maxLength: 64 })),
  metadata: metadataArg,
  channels: check.optional(check.array(check.object({}, { allowExtra: true }), { maxLength: 20 })),
  buildVersion: check.string({ maxLength: 100 }),
});

function installations(ctx: Pick<MethodContext, 'store'>) {
  return ctx.store.collection<PushInstallation>(INSTALLATIONS);
}

/** The installation when the caller may change it: its user is the caller's (both may be nobody). */
function ownInstallation(ctx: MethodContext, id: string): PushInstallation {
  const installation = installations(ctx).findOne({ _id: id });
  if (!installation) throw new ServerError(404, 'Installation not found');
  if (installation.userId !== ctx.userId) throw new ServerError(403, 'Access denied');
  return installation;
}

// The installations each connection has shown to be its device's, by registering them with their
// token: such a connection may hand its installation to another user (log out, log in as someone else).
const provenByConnection = new Map<string, Set<string>>();

function markProven(ctx: MethodContext, id: string): void {
  let proven = provenByConnection.get(ctx.connectionId);
  if (!proven) {
    proven = new Set();
    provenByConnection.set(ctx.connectionId, proven);
    ctx.connection.onClose(() => provenByConnection.delete(ctx.connectionId));
  }
  proven.add(id);
}

/** Whether the caller may change who an installation belongs to. */
function mayClaim(ctx: MethodContext, installation: PushInstallation): boolean {
  return (
    installation.userId === null ||
    installation.userId === ctx.userId ||
    provenByConnection.get(ctx.connectionId)?.has(installation._id) === true
  );
}

export const pushUpdate = defineMethod({
  name: 'qorv:push-update',
  args: [registration],
  // A phone registers before anyone logs in.
  access: 'anyone',
  secretArgs: true,
  run: ([reg], ctx) => {
    const collection = installations(ctx);
    const now = new Date();
    const fields = {
      token: { fcm: reg.token.fcm },
      platform: reg.platform,
      appName: reg.appName,
      userId: ctx.userId,
      metadata: reg.metadata,
      buildVersion: reg.buildVersion,
      updatedAt: now,
      ...(reg.channels ? { channels: reg.channels } : {}),
    };
    const registered = ctx.store.transaction(() => {
      const existing = collection.findOne({ _id: reg.id });
      // Another user's installation stays theirs unless the caller knows its token (it is the same
      // device); anyone else gets an installation of their own, whose id the app then keeps.
      const own = existing && (mayClaim(ctx, existing) || existing.token?.fcm === reg.token.fcm);
      const id = existing && !own ? undefined : reg.id;
      // A token belongs to one installation: a reinstalled app must not get each notification twice.
      collection.update(
        { 'token.fcm': reg.token.fcm, ...(id === undefined ? {} : { _id: { $ne: id } }) },
        { $set: { token: null, updatedAt: now } },
        { multi: true },
      );
      if (existing && own) {
        collection.update(
          { _id: reg.id },
          { $set: fields, ...(reg.channels ? {} : { $unset: { channels: 1 } }) },
        );
        return { _id: reg.id, enabled: existing.enabled };
      }
      const newId = collection.insert({
        ...(id === undefined ? {} : { _id: id }),
        ...fields,
        enabled: true,
        createdAt: now,
      });
      return { _id: newId, enabled: true };
    });
    markProven(ctx, registered._id);
    return registered;
  },
});

export const pushSetUser = defineMethod({
  name: 'qorv:push-setuser',
  args: [installationId],
  access: 'anyone',
  // Always the connection's own user, and only for an installation nobody else holds or that this
  // connection registered: nobody can take another owner's installation and its notifications.
  run: ([id], ctx) => {
    const installation = installations(ctx).findOne({ _id: id });
    if (!installation) return false;
    if (!mayClaim(ctx, installation)) throw new ServerError(403, 'Access denied');
    return (
      installations(ctx).update({ _id: id }, { $set: { userId: ctx.userId, updatedAt: new Date() } }) > 0
    );
  },
});

export const pushEnable = defineMethod({
  name: 'qorv:push-enable',
  args: [check.object({ id: installationId, enabled: check.boolean() })],
  access: 'anyone',
  run: ([{ id, enabled }], ctx) => {
    ownInstallation(ctx, id);
    installations(ctx).update({ _id: id }, { $set: { enabled, updatedAt: new Date() } });
    return true;
  },
});

export const pushMetadata = defineMethod({
  name: 'qorv:push-metadata',
  args: [check.object({ id: installationId, metadata: metadataArg })],
  access: 'anyone',
  run: ([{ id, metadata }], ctx) => {
    ownInstallation(ctx, id);
    installations(ctx).update({ _id: id }, { $set: { metadata, updatedAt: new Date() } });
    return true;
  },
});

export const pushDelivered = defineMethod({
  name: 'qorv:push-delivered',
  args: [pushToken, check.string({ minLength: 1, maxLength: 64 })],
  access: 'anyone',
  secretArgs: true,
  run: ([token, entryId], ctx) =>
    ctx.store.collection<OutboxEntry>(PUSH_OUTBOX).remove({ _id: entryId, token }) > 0,
});

export const pushInbox = definePublication({
  name: 'qorv:push-inbox',
  args: [pushToken],
  access: (ctx, [token]) => ctx.store.collection(INSTALLATIONS).count({ 'token.fcm': token }) > 0,
  run: ([token], ctx) => {
    publishCursor(
      ctx,
      ctx.store
        .collection<OutboxEntry>(PUSH_OUTBOX)
        .cursor({ token }, { fields: { notification: 1, createdAt: 1 }, sort: { createdAt: 1 } }),
    );
    ctx.ready();
  },
});

export const pushModule: ServerModule = {
  name: 'push',
  methods: [pushUpdate, pushSetUser, pushEnable, pushMetadata, pushDelivered],
  publications: [pushInbox],
  devPages: [{ title: 'Send a push notification', path: DEV_PUSH_PAGE }],
  setup: (services) => {
    services.store.collection(INSTALLATIONS).ensureIndex('token.fcm');
    services.store.collection(INSTALLATIONS).ensureIndex('userId');
    services.store.collection(INSTALLATIONS).ensureIndex('appName');
    services.store.collection(PUSH_OUTBOX).ensureIndex('token');
    setupDevPushPage(services);
  },
};
