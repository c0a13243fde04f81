// Signed direct uploads and the files they store: the slot method, the upload, download and
// image routes, all under <data directory>/uploads.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ServerModule } from 'server/module';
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
import { UploadService } from './UploadService';
import { readUploadSettings } from './uploadSettings';

export interface UploadsModuleOptions {
  /** default: "uploads" in the server's data directory (a temporary one for an in-memory database) */
  directory?: string;
  now?: () => number;
  /** how sharp is loaded; default the installed package */
  loadSharp?: SharpLoader;
}

export function createUploadsModule(options: UploadsModuleOptions = {}): ServerModule {
  return {
    name: 'uploads',
    setup(services) {
      const { store, settings, registry, http, log } = services;
      const now = options.now ?? Date.now;
      const uploadSettings = readUploadSettings(settings.uploads);
      let temporary: string | undefined;
      let root = options.directory;
      if (!root) {
        const dataDir = services.dataDir;
        if (dataDir === ':memory:') root = temporary = mkdtempSync(path.join(tmpdir(), 'calyxo-uploads-'));
        else root = path.join(dataDir, 'uploads');
      }

      const files = new UploadFiles(root);
      files.clearTemp();
      const secret = loadSigningKey(uploadSettings.signingKey, root);
      const service = new UploadService({ store, settings: uploadSettings, secret, now });
      service.dropInterrupted();
      const { maxDimension, maxInputPixels, cacheMaxBytes } = uploadSettings.images;
      const renderer = new ImageRenderer({ load: options.loadSharp, maxDimension, maxInputPixels, log });
      const cache = new ImageCache(path.join(root, 'cache'), cacheMaxBytes);

      registry.addMethods(requestSlotMethod(service, settings));
      http.addRoute('PUT', UPLOAD_PREFIX, uploadRoute({ service, files, secret, now, log }));
      http.addRoute('OPTIONS', UPLOAD_PREFIX, uploadPreflightRoute());
      for (const method of ['GET', 'HEAD']) {
        http.addRoute(method, FILES_PREFIX, fileRoute({ service, files }));
        http.addRoute(method, IMAGE_PREFIX, imageRoute({ service, files, renderer, cache, maxDimension }));
      }
      return () => {
        if (temporary) rmSync(temporary, { recursive: true, force: true });
      };
    },
  };
}

export const uploadsModule = createUploadsModule();
