import type { IncomingMessage } from 'node:http';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type AnyMethodDefinition, type MethodContext } from 'server/ddp/registry';
import { rootUrlFor } from 'server/http';
import type { Settings } from 'server/settings';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { REQUEST_SLOT_METHOD } from 'platform/upload/protocol';
import type { UploadService } from './UploadService';

const IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const FIELD_PATH = /^[A-Za-z][A-Za-z0-9_.]{0,127}$/;

const fileCheck = check.object({
  type: check.string({ maxLength: 100 }),
  size: check.integer({ min: 0 }),
});

const metadataCheck = check.object({
  vetId: check.maybe(check.string({ minLength: 1, maxLength: 64 })),
  collection: check.string({ pattern: IDENTIFIER }),
  record: check.string({ pattern: FIELD_PATH }),
  filename: check.maybe(check.string({ maxLength: 255 })),
});

/** A user may upload for a practice only when the account is linked to it. */
export function isLinkedToPractice(store: DocumentStore, userId: string, vetId: string): boolean {
  return store.collection('users').count({ _id: userId, vetId }) > 0;
}

/**
 * "uploads/requestSlot" (directive, {type, size}, metadata) → a signed slot: where to put the
 * bytes and where the file will be served.
 */
export function requestSlotMethod(service: UploadService, settings: Settings): AnyMethodDefinition {
  return defineMethod({
    name: REQUEST_SLOT_METHOD,
    args: [check.string({ minLength: 1, maxLength: 64 }), fileCheck, metadataCheck],
    access: (ctx: MethodContext, [, , metadata]) => {
      if (!ctx.userId) throw new ServerError(401, 'Must be logged in');
      return !metadata.vetId || isLinkedToPractice(ctx.store, ctx.userId, metadata.vetId);
    },
    run: ([directive, file, metadata], ctx) =>
      service.issueSlot(ctx.userId!, directive, file, metadata, serverRoot(ctx, settings)),
  });
}

/** The address the caller reached this server at: where its upload and download URLs point. */
function serverRoot(ctx: MethodContext, settings: Settings): string {
  // rootUrlFor reads nothing but the Host header of the request it is given.
  const root = rootUrlFor(
    { headers: { host: ctx.connection.httpHeaders.host } } as IncomingMessage,
    settings,
  );
  if (!root)
    throw new ServerError(500, 'The server does not know its own address: set rootUrl in the settings.');
  return root;
}
