import { DdpError } from 'platform/ddp/DdpError';
import type { Uploader, UploadHandle, UploadResult } from 'platform/upload';

export type { UploadHandle, UploadResult } from 'platform/upload';

/** A device file: a name and a media type, readable into bytes. */
export interface DeviceFile {
  name?: string | null;
  type?: string;
}

/**
 * The data of an upload: a device file, raw bytes with a file name, or a data URL. When
 * several are given, the file wins over the blob and the blob over the data URL.
 */
export interface UploadSource {
  file?: DeviceFile | null;
  blob?: Blob | null;
  /** Required with a blob. */
  filename?: string | null;
  base64Data?: string | null;
}

/** What the server's directive reads with every upload. */
export interface UploadMetadata {
  vetId: string | null;
  /** The server collection the file belongs to. */
  collection: string;
  /** The field of that collection's record that will hold the path. */
  record: string;
  filename: string | null;
}

export type UploadDirective = 'myImageUploads' | 'myVideoUploads';

/** Called once, with an error whose `reason` is the text to show, or with the result. */
export type FileUploadCallback = (error: DdpError | Error | undefined, result?: UploadResult) => void;

/** Reads a whole device file into a blob of its media type. */
export type DeviceFileReader = (file: DeviceFile) => Promise<Blob>;

const readBlobFile: DeviceFileReader = async (file) => {
  if (!(file instanceof Blob)) throw new Error('The file cannot be read');
  return new Blob([await file.arrayBuffer()], { type: file.type });
};

const READ_FAILURE = 'Failed to upload file.';

let uploader: Pick<Uploader, 'create'> | null = null;
let readDeviceFile: DeviceFileReader = readBlobFile;

/** The app hands in its upload client once the server connection exists. */
function configure(options: {
  uploader?: Pick<Uploader, 'create'> | null;
  /** How device files are read; null goes back to reading them as blobs. */
  readFile?: DeviceFileReader | null;
}): void {
  if (options.uploader !== undefined) uploader = options.uploader;
  if (options.readFile !== undefined) readDeviceFile = options.readFile ?? readBlobFile;
}

function percentDecoded(text: string): string {
  return text.replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** A data URL as bytes: Base64 when the header says so, percent-encoded otherwise. */
function dataUrlToBlob(dataUrl: string): Blob {
  const [header = '', body = ''] = dataUrl.split(',');
  const text = header.includes('base64') ? atob(body) : percentDecoded(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  const typeEnd = header.indexOf(';');
  const type = header.slice(header.indexOf(':') + 1, typeEnd === -1 ? undefined : typeEnd);
  return new Blob([bytes], { type });
}

function checkSource(data: UploadSource): void {
  if (data.file) return;
  if (data.blob) {
    if (!data.filename) throw new Error('Field data.filename is required when data.blob is passed.');
    return;
  }
  if (!data.base64Data) throw new Error('Wrong data passed to uploadFile');
}

function filenameOf(data: UploadSource): string | null {
  return data.filename || data.file?.name || null;
}

async function bytesOf(data: UploadSource): Promise<Blob> {
  if (data.file) return readDeviceFile(data.file);
  if (data.blob) return data.blob;
  return dataUrlToBlob(data.base64Data ?? '');
}

/**
 * Starts an upload and returns its handle at once, before the data is read, so the caller can
 * show progress; the callback comes later, exactly once. Bad data throws instead.
 */
function uploadFile(
  directive: UploadDirective,
  vetId: string | null | undefined,
  data: UploadSource,
  collection: string,
  record: string,
  callback: FileUploadCallback,
): UploadHandle {
  checkSource(data);
  if (!uploader) throw new Error('FileUploader has no upload client yet');
  const metadata: UploadMetadata = { vetId: vetId ?? null, collection, record, filename: filenameOf(data) };
  const upload = uploader.create(directive, metadata);
  setTimeout(() => {
    bytesOf(data).then(
      (blob) =>
        upload.send(blob, (error, result) => {
          if (error) {
            console.error('Error uploading', error);
            callback(error);
          } else callback(undefined, result);
        }),
      (error: unknown) => {
        console.error('Error reading the file to upload', error);
        callback(Object.assign(new DdpError('upload-failed', READ_FAILURE), { message: READ_FAILURE }));
      },
    );
  }, 0);
  return upload;
}

type UploadOf = (
  vetId: string | null | undefined,
  data: UploadSource,
  collection: string,
  record: string,
  callback: FileUploadCallback,
) => UploadHandle;

/** Photos: pets, selfies, orders and chat. */
const uploadImage: UploadOf = (...args) => uploadFile('myImageUploads', ...args);

/** Chat videos. */
const uploadVideo: UploadOf = (...args) => uploadFile('myVideoUploads', ...args);

export const FileUploader = { configure, uploadFile, uploadImage, uploadVideo, dataUrlToBlob };
