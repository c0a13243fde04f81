// Signed direct uploads: the server hands out a slot over DDP (who may upload what, how big,
// until when, signed), then the bytes go straight to the slot's address over HTTP with
// progress. The handle exists before the bytes do, so a caller can show progress while it is
// still reading the file.

import { observable, runInAction } from 'mobx';
import { DdpError } from 'platform/ddp/DdpError';
import type { DdpConnection } from 'platform/ddp/DdpConnection';
import { linkWithoutHostname } from './linkWithoutHostname';
import {
  REQUEST_SLOT_METHOD,
  type SlotAnswer,
  type SlotFile,
  type UploadAnswer,
  type UploadMetadata,
} from './protocol';
import { defaultTransport, type TransportResponse, type UploadTransport } from './transport';

/** What the upload service answers once the file is stored. */
export interface UploadResult {
  /** the full address the file is served at */
  downloadUrl: string;
  /** the address less scheme, host and the first "/": the form in which paths are stored */
  linkWithoutHostname: string;
}

/** Called exactly once, never before `send` has returned. */
export type UploadCallback = (error: DdpError | undefined, result?: UploadResult) => void;

/** A blob, or a file with its name. */
export type UploadFile = Blob & { name?: string };

export type UploadStatus = 'idle' | 'requesting' | 'sending' | 'done' | 'failed' | 'aborted';

export interface UploadHandle {
  /** The fraction sent, 0 to 1; reactive. */
  progress(): number;
  /** Stops the upload; its callback gets an `upload-aborted` error. Does nothing once it has ended. */
  abort(): void;
}

/** The part of the DDP connection an uploader needs. */
export type SlotConnection = Pick<DdpConnection, 'call'>;

export interface UploaderOptions {
  /** default: XMLHttpRequest in browsers, fetch elsewhere */
  transport?: UploadTransport;
}

export const UPLOAD_ERRORS = {
  aborted: () => new DdpError('upload-aborted', 'The upload was cancelled.'),
  network: () =>
    new DdpError('upload-failed', 'The upload failed. Please check the connection and try again.'),
  badAnswer: (details?: unknown) =>
    new DdpError('upload-failed', 'The upload failed: the server gave an unexpected answer.', details),
};

export function createUploader(connection: SlotConnection, options: UploaderOptions = {}): Uploader {
  return new Uploader(connection, options);
}

export class Uploader {
  private readonly transport: UploadTransport;

  constructor(
    private readonly connection: SlotConnection,
    options: UploaderOptions = {},
  ) {
    this.transport = options.transport ?? defaultTransport();
  }

  /** An upload for `directive` whose bytes are given later with `send`. */
  create(directive: string, metadata: UploadMetadata): Upload {
    return new Upload(this.connection, this.transport, directive, metadata);
  }

  /** Starts uploading `file` and returns its handle at once. */
  upload(directive: string, file: UploadFile, metadata: UploadMetadata, callback: UploadCallback): Upload {
    const upload = this.create(directive, metadata);
    upload.send(file, callback);
    return upload;
  }
}

export class Upload implements UploadHandle {
  private readonly fraction = observable.box(0);
  private readonly state = observable.box<UploadStatus>('idle');
  private readonly controller = new AbortController();
  private callback: UploadCallback | undefined;
  private sent = false;

  constructor(
    private readonly connection: SlotConnection,
    private readonly transport: UploadTransport,
    readonly directive: string,
    readonly metadata: UploadMetadata,
  ) {}

  progress(): number {
    return this.fraction.get();
  }

  /** reactive */
  status(): UploadStatus {
    return this.state.get();
  }

  abort(): void {
    if (this.isOver()) return;
    this.controller.abort();
    this.finish(UPLOAD_ERRORS.aborted());
  }

  /** Sends the bytes: asks for a slot, then puts the file there. */
  send(file: UploadFile, callback: UploadCallback): void {
    if (this.sent) throw new Error('An upload sends one file only');
    this.sent = true;
    this.callback = callback;
    if (this.state.get() === 'aborted') {
      // Aborted before the bytes were ready: the callback still comes, and later.
      queueMicrotask(() => callback(UPLOAD_ERRORS.aborted()));
      return;
    }
    this.setState('requesting');
    const request: SlotFile = { type: file.type, size: file.size };
    const metadata: UploadMetadata = {
      ...this.metadata,
      filename: this.metadata.filename ?? file.name ?? null,
    };
    this.connection.call(
      REQUEST_SLOT_METHOD,
      this.directive,
      request,
      metadata,
      (error?: DdpError, answer?: unknown) => {
        if (this.isOver()) return;
        if (error) this.finish(error);
        else if (!isSlotAnswer(answer)) this.finish(UPLOAD_ERRORS.badAnswer());
        else this.put(file, answer);
      },
    );
  }

  private put(file: UploadFile, slot: SlotAnswer): void {
    this.setState('sending');
    this.transport({
      url: slot.uploadUrl,
      contentType: file.type,
      body: file,
      signal: this.controller.signal,
      onProgress: (loaded, total) => {
        if (this.isOver() || total <= 0) return;
        const fraction = Math.min(1, Math.max(0, loaded / total));
        runInAction(() => this.fraction.set(fraction));
      },
    }).then(
      (response) => {
        if (this.isOver()) return;
        const outcome = readAnswer(response, slot);
        if (outcome instanceof DdpError) this.finish(outcome);
        else this.finish(undefined, outcome);
      },
      () => {
        // An abort has already finished the upload; anything else is a network failure.
        if (!this.isOver()) this.finish(UPLOAD_ERRORS.network());
      },
    );
  }

  private finish(error: DdpError | undefined, result?: UploadResult): void {
    runInAction(() => {
      if (!error) this.fraction.set(1);
      this.state.set(error ? (error.error === 'upload-aborted' ? 'aborted' : 'failed') : 'done');
    });
    const callback = this.callback;
    this.callback = undefined;
    if (!callback) return;
    // Callbacks never run inside the caller's own call (abort, send).
    queueMicrotask(() => (error ? callback(error) : callback(undefined, result)));
  }

  private isOver(): boolean {
    const state = this.state.get();
    return state === 'done' || state === 'failed' || state === 'aborted';
  }

  private setState(state: UploadStatus): void {
    runInAction(() => this.state.set(state));
  }
}

function readAnswer(response: TransportResponse, slot: SlotAnswer): UploadResult | DdpError {
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    body = undefined;
  }
  if (response.status < 200 || response.status >= 300) {
    if (isErrorBody(body)) return new DdpError(body.error, body.reason, body.details);
    return UPLOAD_ERRORS.badAnswer({ status: response.status });
  }
  const downloadUrl = isUploadAnswer(body) ? body.downloadUrl : slot.downloadUrl;
  return { downloadUrl, linkWithoutHostname: linkWithoutHostname(downloadUrl) };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function isSlotAnswer(value: unknown): value is SlotAnswer {
  return isRecord(value) && typeof value.uploadUrl === 'string' && typeof value.downloadUrl === 'string';
}

function isUploadAnswer(value: unknown): value is UploadAnswer {
  return isRecord(value) && typeof value.downloadUrl === 'string';
}

function isErrorBody(
  value: unknown,
): value is { error: string | number; reason?: string; details?: unknown } {
  return isRecord(value) && (typeof value.error === 'string' || typeof value.error === 'number');
}
