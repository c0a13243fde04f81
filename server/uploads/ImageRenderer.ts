// Resizing with sharp, loaded on first use. Where sharp cannot be loaded, or cannot read a file
// (HEVC photos, say), the route serves the stored file as it is.

import type sharpModule from 'sharp';
import type { Logger } from 'server/log';
import { targetSize, type ImageRequest, type OutputFormat } from './imageParams';

export type Sharp = typeof sharpModule;
export type SharpLoader = () => Promise<Sharp>;

export const loadSharp: SharpLoader = async () => (await import('sharp')).default;

export interface RendererOptions {
  load?: SharpLoader;
  maxDimension: number;
  maxInputPixels: number;
  log: Logger;
}

type Position = string | number;

export class ImageRenderer {
  private sharp: Promise<Sharp | null> | undefined;

  constructor(private readonly options: RendererOptions) {}

  /** The rendered image; null when the stored file should be served instead. */
  async render(
    file: string | Buffer,
    request: ImageRequest,
    format: OutputFormat,
    animated: boolean,
  ): Promise<Buffer | null> {
    const sharp = await this.library();
    if (!sharp) return null;
    const { maxDimension, maxInputPixels } = this.options;
    try {
      const image = sharp(file, { limitInputPixels: maxInputPixels, animated: animated && format === 'gif' })
        // Phones store photos sideways with an orientation tag; show them upright.
        .rotate()
        .resize(resizeOptions(request, maxDimension, sharp, format));
      return await image.toFormat(format).toBuffer();
    } catch (error) {
      this.options.log.warn('An image could not be resized; serving it as stored', {
        error: error instanceof Error ? error.message : String(error),
      });
      return null;
    }
  }

  private library(): Promise<Sharp | null> {
    this.sharp ??= (this.options.load ?? loadSharp)().catch((error: unknown) => {
      this.options.log.warn('sharp is not available: images are served without resizing', {
        error: error instanceof Error ? error.message : String(error),
      });
      return null;
    });
    return this.sharp;
  }
}

type ResizeOptions = NonNullable<Parameters<ReturnType<Sharp>['resize']>[0]>;

/**
 * The resize of a request. Every result fits within maxDimension on both sides, including a
 * request that gives only one side of a very tall or wide picture, or none at all.
 */
export function resizeOptions(
  request: ImageRequest,
  maxDimension: number,
  sharp: Sharp,
  format: OutputFormat,
): ResizeOptions {
  const { width, height } = targetSize(request);
  if (width === undefined && height === undefined) {
    return {
      width: Math.min(request.maxWidth ?? maxDimension, maxDimension),
      height: Math.min(request.maxHeight ?? maxDimension, maxDimension),
      fit: 'inside',
      withoutEnlargement: true,
    };
  }
  if (width === undefined || height === undefined) {
    // One side given: scale to it, keeping the aspect, within the bound on the other side.
    return {
      width: width ?? maxDimension,
      height: height ?? maxDimension,
      fit: 'inside',
      withoutEnlargement: request.fit === 'max' || request.fit === 'min' || request.fit === 'fillmax',
    };
  }
  const transparent = format === 'png' || format === 'webp' || format === 'gif';
  const background = transparent ? { r: 0, g: 0, b: 0, alpha: 0 } : { r: 255, g: 255, b: 255, alpha: 1 };
  switch (request.fit) {
    case 'clip':
      return { width, height, fit: 'inside' };
    case 'max':
      return { width, height, fit: 'inside', withoutEnlargement: true };
    case 'crop':
      return { width, height, fit: 'cover', position: cropPosition(request.crop, sharp) };
    case 'min':
      return {
        width,
        height,
        fit: 'cover',
        position: cropPosition(request.crop, sharp),
        withoutEnlargement: true,
      };
    case 'fill':
      return { width, height, fit: 'contain', background };
    case 'fillmax':
      return { width, height, fit: 'contain', background, withoutEnlargement: true };
    case 'scale':
      return { width, height, fit: 'fill' };
  }
}

function cropPosition(crop: string[], sharp: Sharp): Position {
  if (crop.includes('entropy')) return sharp.strategy.entropy;
  // Without face detection, the most eye-catching region is the nearest thing to "faces".
  if (crop.includes('faces') || crop.includes('edges') || crop.includes('focalpoint'))
    return sharp.strategy.attention;
  const horizontal = crop.includes('left') ? 'left' : crop.includes('right') ? 'right' : '';
  const vertical = crop.includes('top') ? 'top' : crop.includes('bottom') ? 'bottom' : '';
  return [horizontal, vertical].filter(Boolean).join(' ') || 'centre';
}
