// Which picture an owner may put on a record: a file the owner uploaded and the server stored.

import { ServerError } from 'server/ddp/errors';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { isFileKey } from './fileKeys';
import { UPLOADS, type UploadRecord } from './UploadService';

/** What uploads answer as a stored file's path. */
export const STORED_PATH = /^files\/([^/]+)$/;

/** Whether the path names a file this user uploaded and the server stored. */
export function isOwnStoredUpload(store: DocumentStore, userId: string, path: string): boolean {
  const key = STORED_PATH.exec(path)?.[1];
  if (key === undefined || !isFileKey(key)) return false;
  return store.collection<UploadRecord>(UPLOADS).count({ _id: key, userId, status: 'stored' }) > 0;
}

/**
 * A pet's picture may be none, the one it has (a web address it came with, say), or the owner's own
 * stored upload; nothing else, so no one points a pet at a file or address they never uploaded.
 */
export function isAcceptablePetPicture(
  store: DocumentStore,
  userId: string,
  path: string,
  current: string | undefined,
): boolean {
  return path === '' || path === current || isOwnStoredUpload(store, userId, path);
}

export const pictureNotStored = () => new ServerError(400, 'The picture is not an uploaded file');
