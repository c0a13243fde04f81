import type { MouseEvent } from 'react';
import './PhotoWidgets.css';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { Icon } from 'platform/kit';

export interface FullWidthImagePreviewProps {
  /** The stored path. */
  imageUrl: string;
  description: string;
  onDelete: () => void;
}

/** A square preview as wide as the window, with a description and a "Delete" action. */
export function FullWidthImagePreview({ imageUrl, description, onDelete }: FullWidthImagePreviewProps) {
  const side = window.innerWidth;
  const remove = (event: MouseEvent) => {
    // The photo field around the preview would open the source sheet.
    event.stopPropagation();
    onDelete();
  };
  return (
    <div className="full-width-image-preview">
      <img src={ImgIX.buildURL(imageUrl, { w: side, h: side })} alt="" width={side} height={side} />
      <p className="full-width-image-preview-description">{description}</p>
      <button type="button" className="full-width-image-preview-delete" onClick={remove}>
        <Icon name="icon-delete" />
        <span>Delete</span>
      </button>
    </div>
  );
}
