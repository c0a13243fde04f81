import type { CSSProperties } from 'react';
import { Icon } from 'platform/kit';
import './FloatingButtons.css';

export interface FabButtonProps {
  icon: string;
  clickHandler?: () => void;
  hideShadow?: boolean;
  /** A short text beside the icon, such as "NEW"; the button becomes a pill. */
  iconText?: string;
  /** The button's name for assistive technology. */
  label?: string;
  size?: 'small';
}

export interface FloatingItem {
  /** Also the item's identity in the list, so labels are unique. */
  label: string;
  icon: string;
  clickHandler?: () => void;
}

/** What the floating button and the layer's buttons share: their classes, name and tap. */
export function fabButtonAttributes({
  clickHandler,
  hideShadow = false,
  iconText = '',
  label,
}: Omit<FabButtonProps, 'icon' | 'size'>) {
  const classes = [
    'fab-button',
    'cyx-theme-fab-button',
    hideShadow ? 'fab-button-no-shadow' : '',
    iconText ? 'fab-button-with-text' : '',
  ];
  return {
    className: classes.filter(Boolean).join(' '),
    // The button's content is laid out of the flow, so the pill cannot size to its text: its
    // width follows the text's length instead.
    style: iconText ? ({ '--fab-text-length': iconText.length } as CSSProperties) : undefined,
    'aria-label': label,
    title: label,
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      clickHandler?.();
    },
  };
}

export interface FabSingleProps extends Omit<FabButtonProps, 'size'> {
  /** When false the button shrinks away but keeps its place. */
  visible?: boolean;
  className?: string;
}

/**
 * The floating action button at the bottom right of a page. Drawn as a plain button with the look
 * of Ionic's Material floating button: it is on the first frame of many screens (the home's among
 * them), where Ionic's would set up two elements, their shadow roots, its close icon and ripple.
 */
export function FabSingle({ visible = true, className = '', icon, ...button }: FabSingleProps) {
  return (
    <div
      slot="fixed"
      className={`fab-single ${visible ? '' : 'fab-single-hidden'} ${className}`.replace(/\s+/g, ' ').trim()}
      aria-hidden={visible ? undefined : true}
    >
      <button type="button" {...fabButtonAttributes(button)}>
        <span className="fab-button-inner">
          <Icon name={icon} />
          {button.iconText ? <span className="fab-button-text">{button.iconText}</span> : null}
        </span>
      </button>
    </div>
  );
}
