import type { CSSProperties } from 'react';
import { Icon } from 'platform/kit';
import { IonFab, IonFabButton } from './ionicComponents';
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

/** The round floating button itself, wherever it is placed. */
export function FabButton({
  icon,
  clickHandler,
  hideShadow = false,
  iconText = '',
  label,
  size,
}: FabButtonProps) {
  const classes = [
    'fab-button',
    'cyx-theme-fab-button',
    hideShadow ? 'fab-button-no-shadow' : '',
    iconText ? 'fab-button-with-text' : '',
  ];
  return (
    <IonFabButton
      className={classes.join(' ').replace(/\s+/g, ' ').trim()}
      // Ionic lays the button's content out of the flow, so the pill cannot size to its text:
      // its width follows the text's length instead.
      style={iconText ? ({ '--fab-text-length': iconText.length } as CSSProperties) : undefined}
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

/** The floating action button at the bottom right of a page. */
export function FabSingle({ visible = true, className = '', ...button }: FabSingleProps) {
  return (
    <IonFab
      slot="fixed"
      vertical="bottom"
      horizontal="end"
      className={`fab-single ${visible ? '' : 'fab-single-hidden'} ${className}`.replace(/\s+/g, ' ').trim()}
      aria-hidden={visible ? undefined : true}
    >
      <FabButton {...button} />
    </IonFab>
  );
}
