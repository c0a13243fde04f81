import { DeviceError } from './errors';
import type { DeviceFile } from './types';

interface StoredFile {
  blob: Blob;
  name: string;
}

/**
 * Local files of the bindings without a file system: what the user picked or the app
 * downloaded, by address.
 */
export class FileRegistry {
  private readonly files = new Map<string, StoredFile>();

  put(uri: string, blob: Blob, name: string): DeviceFile {
    this.files.set(uri, { blob, name });
    return toDeviceFile(uri, blob, name);
  }

  delete(uri: string): void {
    this.files.delete(uri);
  }

  /** The file at `uri`; a "file://" put in front of a known address is ignored. */
  get(uri: string): (StoredFile & { uri: string }) | null {
    const exact = this.files.get(uri);
    if (exact) return { ...exact, uri };
    if (uri.startsWith('file://')) {
      const inner = uri.slice('file://'.length);
      const stored = this.files.get(inner);
      if (stored) return { ...stored, uri: inner };
    }
    return null;
  }

  resolve(uri: string): DeviceFile {
    const stored = this.get(uri);
    if (!stored) throw new DeviceError('not-found', `No file at ${uri}`);
    return toDeviceFile(stored.uri, stored.blob, stored.name);
  }

  blob(file: DeviceFile): Blob {
    const stored = this.get(file.uri);
    if (!stored) throw new DeviceError('not-found', `No file at ${file.uri}`);
    return stored.blob;
  }
}

export function toDeviceFile(uri: string, blob: Blob, name: string): DeviceFile {
  return { uri, name, mimeType: blob.type, size: blob.size };
}

/** "data:<type>;base64,<bytes>", without a FileReader so it runs anywhere. */
export async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/** The last path segment of an address, for naming a file fetched from it. */
export function fileNameFromUrl(url: string, fallback: string): string {
  try {
    const segment = new URL(url).pathname.split('/').pop();
    return segment ? decodeURIComponent(segment) : fallback;
  } catch {
    return fallback;
  }
}

/** An id unlikely to repeat; `crypto.randomUUID` needs a secure context, so fall back. */
export function randomId(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
