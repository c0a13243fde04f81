export {
  createUploader,
  Upload,
  Uploader,
  UPLOAD_ERRORS,
  type SlotConnection,
  type UploadCallback,
  type UploadFile,
  type UploadHandle,
  type UploaderOptions,
  type UploadResult,
  type UploadStatus,
} from './Uploader';
export { linkWithoutHostname } from './linkWithoutHostname';
export {
  REQUEST_SLOT_METHOD,
  type SlotAnswer,
  type SlotFile,
  type UploadAnswer,
  type UploadErrorBody,
  type UploadMetadata,
} from './protocol';
export {
  defaultTransport,
  fetchTransport,
  xhrTransport,
  type TransportRequest,
  type TransportResponse,
  type UploadTransport,
} from './transport';
