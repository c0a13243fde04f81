// Sending the bytes of an upload. Browsers use XMLHttpRequest, the only API that reports upload
// progress; elsewhere fetch serves (progress then jumps from 0 to 1). Tests pass a stub.

export interface TransportRequest {
  url: string;
  /** the file's media type, sent as Content-Type */
  contentType: string;
  body: Blob;
  /** bytes sent so far and the total */
  onProgress: (loaded: number, total: number) => void;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  body: string;
}

/**
 * Resolves with the server's answer whatever its status; rejects when no answer came
 * (network failure) or when the signal aborted the request (with an `AbortError`).
 */
export type UploadTransport = (request: TransportRequest) => Promise<TransportResponse>;

export const xhrTransport: UploadTransport = ({ url, contentType, body, onProgress, signal }) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    xhr.setRequestHeader('Content-Type', contentType);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = () => reject(new TypeError('Network request timed out'));
    xhr.onabort = () => reject(abortError());
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });

export const fetchTransport: UploadTransport = async ({ url, contentType, body, onProgress, signal }) => {
  onProgress(0, body.size);
  const response = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': contentType },
    body,
    signal,
  });
  const text = await response.text();
  if (response.ok) onProgress(body.size, body.size);
  return { status: response.status, body: text };
};

export function defaultTransport(): UploadTransport {
  return typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;
}

function abortError(): Error {
  const error = new Error('The upload was aborted');
  error.name = 'AbortError';
  return error;
}
