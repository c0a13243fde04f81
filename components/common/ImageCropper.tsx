import { forwardRef, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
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
 * Draws `area` of the picture turned by `rotation` (degrees, clockwise as on screen). The area is
 * in the picture's own pixels, measured on the box around the turned picture.
 */
export function drawCroppedArea(
  image: HTMLImageElement,
  area: Area,
  rotation: number,
): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return null;
  const turned = Math.abs(rotation) % 180 === 90;
  const boxWidth = turned ? image.naturalHeight : image.naturalWidth;
  const boxHeight = turned ? image.naturalWidth : image.naturalHeight;
  context.translate(boxWidth / 2 - area.x, boxHeight / 2 - area.y);
  context.rotate((rotation * Math.PI) / 180);
  context.drawImage(image, -image.naturalWidth / 2, -image.naturalHeight / 2);
  return canvas;
}

/**
 * A square stage as wide as the window with a round viewport of the same diameter: the picture is
 * dragged and zoomed (slider, pinch or wheel) under the viewport, and turned by quarter turns.
 */
export const ImageCropper = forwardRef<ImageCropperHandle, ImageCropperProps>(function ImageCropper(
  { src },
  ref,
) {
  const [position, setPosition] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Degrees, counter-clockwise positive.
  const [rotation, setRotation] = useState(0);
  const area = useRef<Area | null>(null);
  const image = useRef<RefObject<HTMLImageElement | null> | null>(null);
  const side = typeof window === 'undefined' ? 0 : window.innerWidth;

  useImperativeHandle(
    ref,
    () => ({
      crop() {
        const element = image.current?.current;
        if (!element?.naturalWidth || !area.current) return null;
        return drawCroppedArea(element, area.current, -rotation);
      },
    }),
    [rotation],
  );

  return (
    <div className="image-cropper">
      <div className="image-cropper-stage" style={{ width: side, height: side }}>
        {src ? (
          <Cropper
            image={src}
            crop={position}
            zoom={zoom}
            rotation={-rotation}
            aspect={1}
            maxZoom={MAX_ZOOM}
            cropShape="round"
            cropSize={{ width: side, height: side }}
            objectFit="cover"
            showGrid={false}
            disableAutomaticStylesInjection
            mediaProps={{ crossOrigin: src.startsWith('data:') ? undefined : 'anonymous' }}
            setImageRef={(imageRef) => {
              image.current = imageRef;
            }}
            onCropChange={setPosition}
            onZoomChange={setZoom}
            onCropAreaChange={(_, pixels) => {
              area.current = pixels;
            }}
          />
        ) : null}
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
