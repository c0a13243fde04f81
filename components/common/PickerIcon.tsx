import { Icon } from 'platform/kit/icons/Icon';

export interface PickerIconProps {
  /** icon classes such as "icon icon-arrow-left"; none: the fallback text */
  iconClass?: string;
  fallback?: string;
}

/** An icon given by its classes, as the pickers and the date-time field take them. */
export function PickerIcon({ iconClass, fallback = '' }: PickerIconProps) {
  const name = iconClass?.split(/\s+/).find((token) => token.startsWith('icon-'));
  if (!name) return <span className="picker-icon-text">{fallback}</span>;
  return <Icon name={name} className={iconClass} />;
}
