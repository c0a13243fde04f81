import type { CSSProperties } from 'react';
import { Icon } from 'platform/kit';
import { IonFabButton } from './ionicComponents';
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

function fabButtonClasses(hideShadow: boolean, iconText: string): string {
  const classes = [
    'fab-button',
    'cyx-theme-fab-button',
    hideShadow ? 'fab-button-no-shadow' : '',
    iconText ? 'fab-button-with-text' : '',
  ];
  return classes.filter(Boolean).join(' ');
}

// The button's content is laid out of the flow, so the pill cannot size to its text: its width
// follows the text's length instead.
function textLengthStyle(iconText: string): CSSProperties | undefined {
  return iconText ? ({ '--fab-text-length': iconText.length } as CSSProperties) : undefined;
}

/** The round floating button of the floating-items layer (Ionic's, inside Ionic's list). */
export function FabButton({
  icon,
  clickHandler,
  hideShadow = false,
  iconText = '',
  label,
  size,
}: FabButtonProps) {
  return (
    <IonFabButton
      className={fabButtonClasses(hideShadow, iconText)}
      style={textLengthStyle(iconText)}
      size={size}
      aria-label={label}
      title={label}
      onClick={(event) => {
        event.stopPropagation();
        clickHandler?.();
      }}
    >
      <Icon name={icon} />
      {iconText ? <span className="fab-button-text">{iconText}</span> : null}
    </IonFabButton>
  );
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
export function FabSingle({
  visible = true,
  className = '',
  icon,
  clickHandler,
  hideShadow = false,
  iconText = '',
  label,
}: FabSingleProps) {
  return (
    <div
      slot="fixed"
      className={`fab-single ${visible ? '' : 'fab-single-hidden'} ${className}`.replace(/\s+/g, ' ').trim()}
      aria-hidden={visible ? undefined : true}
    >
      <button
        type="button"
        className={fabButtonClasses(hideShadow, iconText)}
        style={textLengthStyle(iconText)}
        aria-label={label}
        title={label}
        onClick={(event) => {
          event.stopPropagation();
          clickHandler?.();
        }}
      >
        <span className="fab-button-inner">
          <Icon name={icon} />
          {iconText ? <span className="fab-button-text">{iconText}</span> : null}
        </span>
      </button>
    </div>
  );
}
