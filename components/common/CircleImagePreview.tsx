/*
 * Shows a stored picture as a 130 by 130 crop whose address ImgIX builds from the path. An empty
 * path leaves the frame without an image, while the caption stays.
 */
import { ImgIX } from 'calyxo-common/config/ImgIX';
import './PhotoWidgets.css';

export interface CircleImagePreviewProps {
  /** The stored path. */
  imageUrl: string;
}

/** A round preview of a photo field's picture. */
export function CircleImagePreview({ imageUrl }: CircleImagePreviewProps) {
  return (
    <div className="circle-image-preview">
      <div className="circle-image-preview-frame">
        {imageUrl ? <img src={ImgIX.buildURL(imageUrl, { w: 130, h: 130, fit: 'crop' })} alt="" /> : null}
      </div>
      <span className="circle-image-preview-caption">+ Add new image</span>
    </div>
  );
}
