import { getPublicSettings } from 'calyxo-common/config/publicSettings';

/** Rendering parameters of the image service, name to value. */
export type ImageParams = Record<string, string | number | boolean | null | undefined>;

export interface ImageClient {
  /** The base address every image URL starts with. */
  readonly baseUrl: string;
  buildURL(path: string, params?: ImageParams): string;
}

export interface BuildUrlOptions {
  /** Device pixel ratio to scale the sizes by; default: the configured source, else none. */
  devicePixelRatio?: number;
}

/** Sizes are given in CSS pixels and asked for in device pixels. */
const SIZE_PARAMS = ['w', 'h', 'min-w', 'min-h', 'max-w', 'max-h'] as const;

const DEFAULT_FORMAT = 'jpg';

/** "img.example.com" or "http://localhost:3000/img": a bare host is reached over https. */
function baseUrlOf(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

// A stored path is URL text already (the upload's address after its host): its escapes stay as
// they are, and only what a path cannot hold is escaped, with "#", "?", ":" and "+".
const PATH_ESCAPE = /%[0-9A-Fa-f]{2}|[^A-Za-z0-9\-._~!$&'()*,;=@/]/gu;

function encodePath(path: string): string {
  return path
    .replace(/^\/+/, '')
    .replace(PATH_ESCAPE, (match) =>
      match.startsWith('%') && match.length === 3 ? match : encodeURIComponent(match),
    );
}

export function createImageClient(host: string): ImageClient {
  const baseUrl = baseUrlOf(host);
  return {
    baseUrl,
    buildURL(path, params = {}) {
      const query = Object.entries(params)
        .filter(([, value]) => value !== undefined && value !== null && value !== '')
        .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
        .join('&');
      const url = `${baseUrl}/${encodePath(path)}`;
      return query === '' ? url : `${url}?${query}`;
    },
  };
}

let client: ImageClient | null = null;
let pixelRatioSource: (() => number) | null = null;

/** The image client on the host of the public setting `imgIX.host`, rebuilt when that changes. */
function currentClient(): ImageClient {
  const host = getPublicSettings().imgIX?.host;
  if (!host) throw new Error('The public setting imgIX.host is missing');
  if (client?.baseUrl !== baseUrlOf(host)) client = createImageClient(host);
  return client;
}

function scaled(value: ImageParams[string], ratio: number): ImageParams[string] {
  const size = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof size !== 'number' || !Number.isFinite(size) || size === 0) return value;
  return size * ratio;
}

/**
 * The image URL of a stored path. Sizes are scaled by the device pixel ratio (not rounded)
 * and the format defaults to "jpg". The caller's parameters are left as they were, so a
 * record can be passed twice. A stored value that is a whole web address is the caller's to
 * show unchanged; this always builds a URL on the image host.
 */
function buildURL(path: string, params?: ImageParams | null, options: BuildUrlOptions = {}): string {
  const ratio = options.devicePixelRatio ?? pixelRatioSource?.() ?? 1;
  const request: ImageParams = { ...params };
  if (ratio !== 1)
    for (const name of SIZE_PARAMS) if (name in request) request[name] = scaled(request[name], ratio);
  if (request.fm === undefined || request.fm === null || request.fm === '') request.fm = DEFAULT_FORMAT;
  return currentClient().buildURL(path, request);
}

/** Stored values that are whole web addresses are shown as they are. */
function isAbsoluteUrl(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.startsWith('http');
}

/** A stored image value as a URL: whole addresses unchanged, paths through the image host. */
function imageUrl(value: string, params?: ImageParams | null, options?: BuildUrlOptions): string {
  return isAbsoluteUrl(value) ? value : buildURL(value, params, options);
}

export const ImgIX = {
  get client(): ImageClient {
    return currentClient();
  },
  buildURL,
  isAbsoluteUrl,
  imageUrl,
  /** The app hands in the window's device pixel ratio; on the server sizes stay as given. */
  setDevicePixelRatioSource(source: (() => number) | null): void {
    pixelRatioSource = source;
  },
};
