// Clients may write collections directly with `/<collection>/insert|update|remove|upsert`. The
// server allows exactly one such write: a logged-in user adding an existing practice to the own
// `vetId` list. Everything else is refused before anything is read or written.

import { check } from 'server/ddp/check';
import { defineMethod, type AnyMethodDefinition, type MethodContext } from 'server/ddp/registry';
import { isPlainObject } from 'server/storage/paths';
import { updateUser, USERS, usersOf } from './users';

const WRITE_METHOD = /^\/[^/]+\/(?:insert|update|remove|upsert)$/;
const VETS = 'vets';

// Clients send (selector, modifier, options); a longer call is malformed rather than refused.
const writeArgs = [
  check.optional(check.any()),
  check.optional(check.any()),
  check.optional(check.any()),
] as const;

function hasExactlyKeys(value: unknown, keys: string[]): value is Record<string, unknown> {
  if (!isPlainObject(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

/** The practice id of an allowed own-`vetId` addition; undefined for anything else. */
export function allowedVetIdAddition(
  ctx: Pick<MethodContext, 'userId' | 'store'>,
  [selector, modifier, options]: readonly unknown[],
): string | undefined {
  const { userId } = ctx;
  if (!userId) return undefined;
  if (!hasExactlyKeys(selector, ['_id']) || selector._id !== userId) return undefined;
  if (!hasExactlyKeys(modifier, ['$addToSet'])) return undefined;
  const addition = modifier.$addToSet;
  if (!hasExactlyKeys(addition, ['vetId']) || typeof addition.vetId !== 'string') return undefined;
  if (options !== undefined && !hasExactlyKeys(options, [])) return undefined;
  const vetId = addition.vetId;
  return ctx.store.collection(VETS).findOne({ _id: vetId }) ? vetId : undefined;
}

export const usersUpdate = defineMethod({
  name: `/${USERS}/update`,
  args: writeArgs,
  access: (ctx, args) => allowedVetIdAddition(ctx, args) !== undefined,
  run: (args, ctx) => {
    const vetId = allowedVetIdAddition(ctx, args)!;
    return updateUser(usersOf(ctx.store), ctx.userId!, { $addToSet: { vetId } }, new Date());
  },
});

/** Every other collection write: refused with 403 "Access denied". */
export function refusedCollectionWrite(name: string): AnyMethodDefinition | undefined {
  if (!WRITE_METHOD.test(name)) return undefined;
  return defineMethod({
    name,
    args: writeArgs,
    access: () => false,
    run: () => undefined,
  });
}
