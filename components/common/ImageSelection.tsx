/*
 * Draws one picture of a selfie grid as a checkbox whose checked state belongs to the parent: a
 * tap only reports the tile's index.
 */
import { Icon } from 'platform/kit';
import './PhotoWidgets.css';

export interface ImageSelectionProps {
  /** A full address. */
  imageUrl: string;
  selectStyle: 'border' | 'check';
  checked?: boolean;
  onClick?: (index: number) => void;
  index: number;
}

/** A selectable picture tile for grids of selfies. */
export function ImageSelection({
  imageUrl,
  selectStyle,
  checked = false,
  onClick,
  index,
}: ImageSelectionProps) {
  // An unchecked tile gets no style class, and trim removes the space its empty entry leaves. The
  // "check" style also draws a mark in both states.
  const classes = ['image-selection', 'cyx-theme-image-selection', checked ? selectStyle : ''];
  return (
    <div
      className={classes.join(' ').trim()}
      role="checkbox"
      aria-checked={checked}
      onClick={() => onClick?.(index)}
    >
      <img src={imageUrl} alt="" />
      {selectStyle === 'check' ? (
        <span className="image-selection-mark">
          <Icon name={checked ? 'icon-selection-circle-selected' : 'icon-selection-circle'} />
        </span>
      ) : null}
    </div>
  );
}
