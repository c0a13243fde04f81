// What the upload client and the server's upload service agree on: the slot method and the
// shapes that cross the wire. The server imports these too, so the two cannot drift apart.

/** The DDP method that hands out a signed upload slot. */
export const REQUEST_SLOT_METHOD = 'uploads/requestSlot';

/** The file as the slot request describes it; the bytes follow later over HTTP. */
export interface SlotFile {
  /** media type, e.g. "image/jpeg" */
  type: string;
  /** bytes */
  size: number;
}

/** Read by the server's directive; the file name is kept as a label only, never as a path. */
export interface UploadMetadata {
  /** the practice the file belongs to */
  vetId?: string | null;
  /** the server collection the file belongs to */
  collection: string;
  /** the field of that collection's record that will hold the path */
  record: string;
  filename?: string | null;
}

/** The slot method's answer. */
export interface SlotAnswer {
  /** where to PUT the bytes, signature included */
  uploadUrl: string;
  /** where the file will be served once stored */
  downloadUrl: string;
  /** the server-chosen file key */
  key: string;
  /** the slot is void after this (ms since the epoch) */
  expiresAt: number;
}

/** The upload route's answer on success (201). */
export interface UploadAnswer {
  downloadUrl: string;
  key: string;
}

/** The upload route's answer on failure, in the shape of a DDP error. */
export interface UploadErrorBody {
  error: string | number;
  reason: string;
  details?: unknown;
}
