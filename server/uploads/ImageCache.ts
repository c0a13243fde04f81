// Resized images kept on disk, named after a hash of the source key and the rendering. Each
// distinct query makes a file, so the cache is bounded: past its size the least recently used
// files go.

import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { rename, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

export class ImageCache {
  private total = 0;
  private pruning: Promise<void> | undefined;

  constructor(
    readonly dir: string,
    private readonly maxBytes: number,
  ) {
    mkdirSync(dir, { recursive: true });
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (name.endsWith('.part')) {
        // left by an interrupted write
        void unlink(file).catch(() => undefined);
        continue;
      }
      try {
        this.total += statSync(file).size;
      } catch {
        // gone meanwhile
      }
    }
  }

  /** The cache file name of a rendering. */
  static nameOf(sourceKey: string, params: string, extension: string): string {
    return `${createHash('sha256').update(`${sourceKey}\n${params}`).digest('hex')}.${extension}`;
  }

  /** The cached file, marked as just used; undefined when there is none. */
  async get(name: string): Promise<string | undefined> {
    const file = path.join(this.dir, name);
    try {
      if (!(await stat(file)).isFile()) return undefined;
      const now = new Date();
      await utimes(file, now, now).catch(() => undefined);
      return file;
    } catch {
      return undefined;
    }
  }

  async put(name: string, data: Buffer): Promise<void> {
    const file = path.join(this.dir, name);
    const temp = `${file}.${randomBytes(6).toString('hex')}.part`;
    await writeFile(temp, data, { mode: 0o640 });
    await rename(temp, file);
    this.total += data.length;
    if (this.total > this.maxBytes) {
      this.pruning ??= this.prune().finally(() => (this.pruning = undefined));
      await this.pruning;
    }
  }

  /** Drops the least recently used files until the cache is down to 80 % of its bound. */
  private async prune(): Promise<void> {
    const entries: Array<{ file: string; size: number; used: number }> = [];
    for (const name of readdirSync(this.dir)) {
      if (name.endsWith('.part')) continue;
      const file = path.join(this.dir, name);
      try {
        const info = statSync(file);
        entries.push({ file, size: info.size, used: info.mtimeMs });
      } catch {
        // gone meanwhile
      }
    }
    entries.sort((a, b) => a.used - b.used);
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    const goal = this.maxBytes * 0.8;
    for (const entry of entries) {
      if (total <= goal) break;
      await unlink(entry.file).catch(() => undefined);
      total -= entry.size;
    }
    this.total = total;
  }
}
