import { DeviceError } from './errors';

// QR codes stay readable well below a phone photo's size, and jsQR's time grows with
// the pixel count.
const MAX_DECODE_SIDE = 1024;

/** The text of the QR code in a picture, or null when it holds none. */
export async function decodeQrFromImage(image: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(image);
  try {
    const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvasContext(width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    return await decodeQrFromPixels(data, width, height);
  } finally {
    bitmap.close();
  }
}

/** The text of the QR code in RGBA pixels, or null. jsQR loads only when a code is read. */
export async function decodeQrFromPixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  return jsQR(data, width, height)?.data ?? null;
}

function canvasContext(
  width: number,
  height: number,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(width, height).getContext('2d');
    if (context) return context;
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new DeviceError('unavailable', 'This browser cannot read pictures');
  return context;
}
