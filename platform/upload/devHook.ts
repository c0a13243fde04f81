// A handle for browser journeys to drive the upload client inside the real app, on the app's
// connection and accounts client. Installed only when the public setting `devHooks` is on.

import type { AccountsClient } from 'platform/accounts';
import type { DdpConnection } from 'platform/ddp';
import { autorun } from 'platform/reactive/Tracker';
import type { UploadMetadata } from './protocol';
import { createUploader, type UploadResult } from './Uploader';

export interface UploadDevHookOutcome {
  result?: UploadResult;
  error?: { error: string | number; reason?: string };
  /** every progress value seen, in order */
  progress: number[];
}

export interface UploadDevHook {
  /** Logs the connection in with a password; resolves with the user id. */
  login(email: string, password: string): Promise<string | null>;
  /** Uploads the bytes (Base64) as a file of `type` named `name`. */
  upload(
    directive: string,
    file: { base64: string; type: string; name?: string },
    metadata: UploadMetadata,
  ): Promise<UploadDevHookOutcome>;
}

declare global {
  interface Window {
    __uploadDevHook?: UploadDevHook;
  }
}

export function installUploadDevHook(connection: DdpConnection, accounts: AccountsClient): void {
  const uploader = createUploader(connection);
  window.__uploadDevHook = {
    async login(email, password) {
      await accounts.loginWithPasswordAsync(email, password);
      return accounts.userId();
    },
    upload(directive, { base64, type, name }, metadata) {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const file = Object.assign(new Blob([bytes], { type }), name ? { name } : {});
      const progress: number[] = [];
      return new Promise((resolve) => {
        const pending = uploader.create(directive, metadata);
        const watcher = autorun(() => {
          progress.push(pending.progress());
        });
        pending.send(file, (error, result) => {
          watcher.stop();
          resolve(
            error ? { error: { error: error.error, reason: error.reason }, progress } : { result, progress },
          );
        });
      });
    },
  };
}
