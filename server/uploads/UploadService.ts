// The directives' rules and the slots' life: a slot is issued (pending), claimed by the one
// upload that uses it (receiving), then stored or dropped. Records live in the "uploads"
// collection under the file key.

import { ServerError } from 'server/ddp/errors';
import type { Collection, Doc, DocumentStore } from 'server/storage/DocumentStore';
import type { SlotAnswer, SlotFile, UploadMetadata } from 'platform/upload/protocol';
import { newFileKey } from './fileKeys';
import { slotQuery, type SlotClaims } from './signing';
import type { UploadSettings } from './uploadSettings';

export const UPLOADS = 'uploads';

export type UploadState = 'pending' | 'receiving' | 'stored';

export interface UploadRecord extends Doc {
  /** the file key */
  _id: string;
  status: UploadState;
  directive: string;
  type: string;
  /** the size the slot was asked for; the upload must be exactly this big */
  size: number;
  userId: string;
  vetId: string | null;
  collection: string;
  record: string;
  /** the client's name for the file, kept as a label */
  filename: string | null;
  downloadUrl: string;
  createdAt: Date;
  expiresAt: Date;
  storedAt?: Date;
}

export interface UploadServiceOptions {
  store: DocumentStore;
  settings: UploadSettings;
  secret: Buffer;
  now: () => number;
}

export class UploadService {
  readonly uploads: Collection<UploadRecord>;

  constructor(private readonly options: UploadServiceOptions) {
    this.uploads = options.store.collection<UploadRecord>(UPLOADS);
    this.uploads.ensureIndex('status');
  }

  get settings(): UploadSettings {
    return this.options.settings;
  }

  /**
   * Checks the file against the directive and signs a slot for it. The caller's identity and
   * practice have been checked by the method's access rule.
   */
  issueSlot(
    userId: string,
    directiveName: string,
    file: SlotFile,
    metadata: UploadMetadata,
    rootUrl: string,
  ): SlotAnswer {
    const directive = Object.hasOwn(this.settings.directives, directiveName)
      ? this.settings.directives[directiveName]
      : undefined;
    if (!directive) throw new ServerError(404, `There is no upload directive "${directiveName}".`);
    const type = file.type.toLowerCase();
    if (!directive.types.includes(type)) {
      throw new ServerError(
        415,
        type
          ? `Files of type ${type} cannot be uploaded here.`
          : 'Files of this type cannot be uploaded here.',
        { allowedTypes: directive.types },
      );
    }
    if (file.size > directive.maxBytes) {
      throw new ServerError(413, `File exceeds the maximum size of ${formatBytes(directive.maxBytes)}.`, {
        maxSize: directive.maxBytes,
      });
    }
    if (file.size < 1) throw new ServerError(400, 'The file is empty.');
    const filename = metadata.filename ?? null;
    if (filename !== null && !isPlainFileName(filename)) {
      throw new ServerError(400, 'The file name is not valid.', { filename });
    }

    const now = this.options.now();
    this.dropExpired(now);
    const key = newFileKey(type);
    const claims: SlotClaims = {
      directive: directiveName,
      key,
      type,
      maxSize: file.size,
      userId,
      expiresAt: now + this.settings.slotSeconds * 1000,
    };
    const downloadUrl = `${rootUrl}/files/${key}`;
    this.uploads.insert({
      _id: key,
      status: 'pending',
      directive: directiveName,
      type,
      size: file.size,
      userId,
      vetId: metadata.vetId ?? null,
      collection: metadata.collection,
      record: metadata.record,
      filename,
      downloadUrl,
      createdAt: new Date(now),
      expiresAt: new Date(claims.expiresAt),
    });
    return {
      uploadUrl: `${rootUrl}/uploads/${key}?${slotQuery(this.options.secret, claims)}`,
      downloadUrl,
      key,
      expiresAt: claims.expiresAt,
    };
  }

  /** Takes a signed slot for its one upload; undefined when it was used, dropped or never issued. */
  claim(claims: SlotClaims): UploadRecord | undefined {
    const selector = {
      _id: claims.key,
      status: 'pending',
      directive: claims.directive,
      type: claims.type,
      size: claims.maxSize,
      userId: claims.userId,
    };
    const taken = this.uploads.update(selector, { $set: { status: 'receiving' } });
    return taken === 1 ? this.uploads.findOne(claims.key) : undefined;
  }

  markStored(key: string): void {
    this.uploads.update(
      { _id: key, status: 'receiving' },
      { $set: { status: 'stored', storedAt: new Date(this.options.now()) } },
    );
  }

  /** A failed upload voids its slot: the client asks for a new one. */
  drop(key: string): void {
    this.uploads.remove({ _id: key, status: { $ne: 'stored' } });
  }

  stored(key: string): UploadRecord | undefined {
    return this.uploads.findOne({ _id: key, status: 'stored' });
  }

  /** Uploads a stopped server was receiving can never complete. */
  dropInterrupted(): void {
    this.uploads.remove({ status: 'receiving' });
  }

  private dropExpired(now: number): void {
    this.uploads.remove({ status: 'pending', expiresAt: { $lt: new Date(now) } });
  }
}

/** A name without directories, escapes or control characters ("IMG_0042.JPG"). */
export function isPlainFileName(name: string): boolean {
  const looksSafe = (value: string) =>
    value.length > 0 &&
    value.length <= 255 &&
    // eslint-disable-next-line no-control-regex
    !/[/\\\u0000-\u001f\u007f]/.test(value) &&
    !/^\.+$/.test(value.trim());
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // "100%.jpg" is a name, not an escape
  }
  return looksSafe(name) && looksSafe(decoded);
}

function formatBytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
  const kb = bytes / 1024;
  return kb >= 1 ? `${Number.isInteger(kb) ? kb : kb.toFixed(1)} KB` : `${bytes} bytes`;
}
