import { check } from 'server/ddp/check';
import { defineMethod } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';

/** For tests of features that only need a logged-in connection: "testLogin"(userId | null). */
export const loginStandInModule: ServerModule = {
  name: 'login stand-in',
  methods: [
    defineMethod({
      name: 'testLogin',
      args: [check.maybe(check.string())],
      access: 'anyone',
      run: ([id], ctx) => ctx.setUserId(id ?? null),
    }),
  ],
};
