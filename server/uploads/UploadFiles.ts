// The uploaded files on disk: `files/<key>` once complete, `tmp/` while arriving. A file appears
// under its key whole or not at all (written aside, then linked into place), and never replaces
// another.

import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { link, unlink } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isFileKey } from './fileKeys';

export class TooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`More than ${maxBytes} bytes`);
    this.name = 'TooLargeError';
  }
}

export class AlreadyStoredError extends Error {
  constructor(key: string) {
    super(`A file is already stored under ${key}`);
    this.name = 'AlreadyStoredError';
  }
}

export class UploadFiles {
  readonly filesDir: string;
  readonly tempDir: string;

  constructor(readonly root: string) {
    this.filesDir = path.join(root, 'files');
    this.tempDir = path.join(root, 'tmp');
    mkdirSync(this.filesDir, { recursive: true });
    mkdirSync(this.tempDir, { recursive: true });
  }

  /** Removes what an interrupted run left half-written. */
  clearTemp(): void {
    for (const name of readdirSync(this.tempDir)) rmSync(path.join(this.tempDir, name), { force: true });
  }

  /** The stored file of a key; throws for anything that is not a server-issued key. */
  pathOf(key: string): string {
    if (!isFileKey(key)) throw new Error('Not a file key');
    return path.join(this.filesDir, key);
  }

  /**
   * Writes `source` to the key's file, at most `maxBytes` of it; returns the number of bytes.
   * On any failure (too large, the sender gone) nothing is left behind. The source is not
   * destroyed when it is too large, so that the caller can still answer.
   */
  async receive(source: Readable, key: string, maxBytes: number): Promise<number> {
    const target = this.pathOf(key);
    const temp = path.join(this.tempDir, `${key}.${randomBytes(6).toString('hex')}.part`);
    let bytes = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        bytes += chunk.length;
        if (bytes > maxBytes) callback(new TooLargeError(maxBytes));
        else callback(null, chunk);
      },
    });
    const stopReading = () => source.unpipe(counter);
    try {
      const written = pipeline(counter, createWriteStream(temp, { flags: 'wx', mode: 0o640 }));
      source.on('error', (error) => counter.destroy(error));
      // A sender that goes away mid-file ends the request without an error: only 'aborted' tells.
      source.on('aborted', () => counter.destroy(new Error('The sender went away')));
      source.pipe(counter);
      await written;
      try {
        await link(temp, target);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new AlreadyStoredError(key);
        throw error;
      }
      return bytes;
    } finally {
      stopReading();
      await unlink(temp).catch(() => undefined);
    }
  }

  async remove(key: string): Promise<void> {
    await unlink(this.pathOf(key)).catch(() => undefined);
  }
}
