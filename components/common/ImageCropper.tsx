import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Icon } from 'platform/kit';
import './ImageCropper.css';

export interface ImageCropperHandle {
  /**
   * The square under the round viewport (not cut to a circle) at the picture's own resolution,
   * as a canvas; null while no picture is loaded.
   */
  crop(): HTMLCanvasElement | null;
}

export interface ImageCropperProps {
  /** A data URL or an address; none leaves the stage empty. */
  src: string | null;
}

const MAX_ZOOM = 3;

/**
 * A square stage as wide as the window with a round viewport of the same diameter, a zoom
 * slider and quarter turns. The picture stays centred under the viewport.
 */
export const ImageCropper = forwardRef<ImageCropperHandle, ImageCropperProps>(function ImageCropper(
  { src },
  ref,
) {
  const image = useRef<HTMLImageElement>(null);
  // Degrees, counter-clockwise positive.
  const [rotation, setRotation] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const side = typeof window === 'undefined' ? 0 : window.innerWidth;

  const turned = rotation % 180 !== 0;
  const rotatedWidth = natural ? (turned ? natural.h : natural.w) : 0;
  const rotatedHeight = natural ? (turned ? natural.w : natural.h) : 0;
  const scale = natural ? (side / Math.min(rotatedWidth, rotatedHeight)) * zoom : 1;

  useImperativeHandle(
    ref,
    () => ({
      crop() {
        const element = image.current;
        if (!element || !natural) return null;
        const length = Math.round(Math.min(rotatedWidth, rotatedHeight) / zoom);
        const canvas = document.createElement('canvas');
        canvas.width = length;
        canvas.height = length;
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.translate(length / 2, length / 2);
        context.rotate((-rotation * Math.PI) / 180);
        context.drawImage(element, -natural.w / 2, -natural.h / 2);
        return canvas;
      },
    }),
    [natural, rotatedWidth, rotatedHeight, zoom, rotation],
  );

  return (
    <div className="image-cropper">
      <div className="image-cropper-stage" style={{ width: side, height: side }}>
        {src ? (
          <img
            ref={image}
            src={src}
            alt=""
            crossOrigin={src.startsWith('data:') ? undefined : 'anonymous'}
            onLoad={(event) =>
              setNatural({ w: event.currentTarget.naturalWidth, h: event.currentTarget.naturalHeight })
            }
            style={
              natural
                ? {
                    width: natural.w,
                    height: natural.h,
                    transform: `translate(-50%, -50%) rotate(${-rotation}deg) scale(${scale})`,
                  }
                : { visibility: 'hidden' }
            }
          />
        ) : null}
        <div className="image-cropper-viewport" />
      </div>
      <input
        className="image-cropper-zoom"
        type="range"
        aria-label="Zoom"
        min={1}
        max={MAX_ZOOM}
        step={0.01}
        value={zoom}
        onChange={(event) => setZoom(Number(event.target.value))}
      />
      <div className="image-cropper-rotation">
        <button type="button" className="flat-button" onClick={() => setRotation((value) => value + 90)}>
          <Icon name="icon-rotate-left" /> Rotate Left
        </button>
        <button type="button" className="flat-button" onClick={() => setRotation((value) => value - 90)}>
          <Icon name="icon-rotate-right" /> Rotate Right
        </button>
      </div>
    </div>
  );
});
