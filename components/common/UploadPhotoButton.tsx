/*
 * Draws a button with an icon and a text; it has no click handler, so surrounding elements must
 * handle taps.
 */
import { Icon } from 'platform/kit';

export interface UploadPhotoButtonProps {
  icon: string;
  text: string;
}

/** The tile of an empty photo field. */
export function UploadPhotoButton({ icon, text }: UploadPhotoButtonProps) {
  return (
    <button type="button" className="upload-photo-button cyx-theme-upload-photo-button">
      <Icon name={icon} />
      <span>{text}</span>
    </button>
  );
}
