// The image route's rendering parameters, read the way an image service reads them: unknown or
// unusable values are ignored rather than refused, sizes are rounded and bounded so that no
// request can ask for a huge canvas.

export type Fit = 'clip' | 'crop' | 'max' | 'min' | 'fill' | 'fillmax' | 'scale';
export type OutputFormat = 'jpeg' | 'png' | 'webp' | 'gif';

export interface ImageRequest {
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  fit: Fit;
  /** crop anchors: top, bottom, left, right, faces, edges, entropy, center */
  crop: string[];
  format?: OutputFormat;
}

const FITS: Record<string, Fit> = {
  clip: 'clip',
  crop: 'crop',
  max: 'max',
  min: 'min',
  fill: 'fill',
  fillmax: 'fillmax',
  scale: 'scale',
  // Without face detection a face-area crop is a crop.
  facearea: 'crop',
};

const FORMATS: Record<string, OutputFormat> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  pjpg: 'jpeg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
};

const CROPS = new Set([
  'top',
  'bottom',
  'left',
  'right',
  'faces',
  'edges',
  'entropy',
  'center',
  'focalpoint',
]);

export function parseImageParams(query: URLSearchParams, maxDimension: number): ImageRequest {
  const size = (name: string) => dimension(query.get(name), maxDimension);
  const request: ImageRequest = {
    width: size('w'),
    height: size('h'),
    minWidth: size('min-w'),
    minHeight: size('min-h'),
    maxWidth: size('max-w'),
    maxHeight: size('max-h'),
    fit: FITS[query.get('fit') ?? ''] ?? 'clip',
    crop: [
      ...new Set(
        (query.get('crop') ?? '')
          .split(',')
          .map((part) => part.trim())
          .filter((part) => CROPS.has(part)),
      ),
    ].sort(),
    format: FORMATS[(query.get('fm') ?? '').toLowerCase()],
  };
  return request;
}

/** The box to render into, once the min and max limits are applied to w and h. */
export function targetSize(request: ImageRequest): { width?: number; height?: number } {
  const clamp = (value: number | undefined, min: number | undefined, max: number | undefined) => {
    if (value === undefined) return undefined;
    let out = value;
    if (min !== undefined && out < min) out = min;
    if (max !== undefined && out > max) out = max;
    return out;
  };
  return {
    width: clamp(request.width, request.minWidth, request.maxWidth),
    height: clamp(request.height, request.minHeight, request.maxHeight),
  };
}

/** Whether serving the stored file as it is answers the request. */
export function isIdentity(request: ImageRequest, sourceFormat: OutputFormat | undefined): boolean {
  const { width, height } = targetSize(request);
  return (
    width === undefined &&
    height === undefined &&
    request.maxWidth === undefined &&
    request.maxHeight === undefined &&
    (request.format === undefined || request.format === sourceFormat)
  );
}

/** The same rendering always gives the same text, whatever the order or spelling of the query. */
export function canonicalParams(request: ImageRequest): string {
  return JSON.stringify([
    request.width,
    request.height,
    request.minWidth,
    request.minHeight,
    request.maxWidth,
    request.maxHeight,
    request.fit,
    request.crop,
    request.format,
  ]);
}

export function formatOfType(type: string): OutputFormat | undefined {
  switch (type) {
    case 'image/jpeg':
      return 'jpeg';
    case 'image/png':
      return 'png';
    case 'image/webp':
      return 'webp';
    case 'image/gif':
      return 'gif';
    default:
      return undefined;
  }
}

export const FORMAT_TYPES: Record<OutputFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

// A size multiplied by the device pixel ratio arrives fractional (341.25); zero or garbage means
// no size was asked for.
function dimension(value: string | null, maxDimension: number): number | undefined {
  if (value === null || !/^\d{1,12}(\.\d{1,6})?$/.test(value.trim())) return undefined;
  const rounded = Math.round(Number(value));
  if (rounded <= 0) return undefined;
  return Math.min(rounded, maxDimension);
}
