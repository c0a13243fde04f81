// Signed direct uploads and the files they store: the slot method, the upload, download and
// image routes, all under <data directory>/uploads.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ServerModule } from 'server/module';
import { builtInPicture } from 'server/seed/artwork/pictures';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { ImageCache } from './ImageCache';
import { ImageRenderer, type SharpLoader } from './ImageRenderer';
import { requestSlotMethod } from './requestSlot';
import {
  fileRoute,
  FILES_PREFIX,
  IMAGE_PREFIX,
  imageRoute,
  UPLOAD_PREFIX,
  uploadPreflightRoute,
  uploadRoute,
} from './routes';
import { loadSigningKey } from './signing';
import { UploadFiles } from './UploadFiles';
import { UPLOADS, UploadService } from './UploadService';
import { readUploadSettings } from './uploadSettings';

export interface UploadsModuleOptions {
  /** default: "uploads" in the server's data directory (a temporary one for an in-memory database) */
  directory?: string;
  now?: () => number;
  /** how sharp is loaded; default the installed package */
  loadSharp?: SharpLoader;
}

// The running server's stored files, for the account deletion.
const filesByStore = new WeakMap<DocumentStore, UploadFiles>();

/** Removes every upload of the user, records and stored files; answers how many. */
export async function removeUploadsOf(store: DocumentStore, userId: string): Promise<number> {
  // The keys are read before the records go, because afterwards nothing would tell which files
  // were the user's. Removing files is best effort: a failure is swallowed and still counted,
  // since the answer is the number of records. When no module is set up for this store, only the
  // records are removed.
  const uploads = store.collection(UPLOADS);
  const keys = uploads.find({ userId }, { fields: { _id: 1 } }).map((upload) => upload._id);
  uploads.remove({ userId });
  const files = filesByStore.get(store);
  if (files) await Promise.all(keys.map((key) => files.remove(key).catch(() => undefined)));
  return keys.length;
}

export function createUploadsModule(options: UploadsModuleOptions = {}): ServerModule {
  return {
    name: 'uploads',
    setup(services) {
      const { store, settings, registry, http, log } = services;
      const now = options.now ?? Date.now;
      const uploadSettings = readUploadSettings(settings.uploads);
      let temporary: string | undefined;
      // A given directory is used as it is and left in place at shutdown; an empty string counts
      // as none given. Only the directory made for an in-memory database sets `temporary`, which
      // marks it for deletion.
      let root = options.directory;
      if (!root) {
        const dataDir = services.dataDir;
        if (dataDir === ':memory:') root = temporary = mkdtempSync(path.join(tmpdir(), 'calyxo-uploads-'));
        else root = path.join(dataDir, 'uploads');
      }

      const files = new UploadFiles(root);
      // Leftovers go before the routes are added, so no upload of this module can be under way
      // while they are cleared.
      files.clearTemp();
      filesByStore.set(store, files);
      // The service and the upload route must share this key, or slots would fail their signature
      // check. Without a configured key it is kept in `root`, so `root` has to be settled first.
      const secret = loadSigningKey(uploadSettings.signingKey, root);
      const service = new UploadService({ store, settings: uploadSettings, secret, now });
      service.dropInterrupted();
      const { maxDimension, maxInputPixels, cacheMaxBytes } = uploadSettings.images;
      const renderer = new ImageRenderer({ load: options.loadSharp, maxDimension, maxInputPixels, log });
      const cache = new ImageCache(path.join(root, 'cache'), cacheMaxBytes);

      registry.addMethods(requestSlotMethod(service, settings));
      http.addRoute('PUT', UPLOAD_PREFIX, uploadRoute({ service, files, secret, now, log }), {
        requestTimeoutMs: uploadSettings.requestTimeoutSeconds * 1000,
      });
      http.addRoute('OPTIONS', UPLOAD_PREFIX, uploadPreflightRoute());
      // HEAD needs routes of its own. Each imageRoute call keeps its own map of renderings in
      // progress, while the cache on disk is shared by both methods.
      for (const method of ['GET', 'HEAD']) {
        http.addRoute(method, FILES_PREFIX, fileRoute({ service, files }));
        http.addRoute(
          method,
          IMAGE_PREFIX,
          imageRoute({ service, files, renderer, cache, maxDimension, builtIn: builtInPicture }),
        );
      }
      // The teardown forgets the store's files and deletes the directory only if setup made it.
      return () => {
        filesByStore.delete(store);
        if (temporary) rmSync(temporary, { recursive: true, force: true });
      };
    },
  };
}

export const uploadsModule = createUploadsModule();
