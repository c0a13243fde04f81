import type { CSSProperties } from 'react';
import { hasIcon, ICON_PATHS } from './iconPaths';

export interface IconProps {
  /** Full icon name, such as "icon-paw"; names can come from data, so any text is accepted. */
  name: string;
  /** Pixels, or any CSS length; 1em (the surrounding text size) when absent. */
  size?: number | string;
  /** Fill colour; the text colour when absent, so theme classes colour the icon. */
  color?: string;
  /** Makes the icon an image with that accessible name; otherwise it is hidden from readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const warned = new Set<string>();

/** An inline SVG icon; carries its name as a class so stylesheets can select it. */
export function Icon({ name, size = '1em', color = 'currentColor', label, className, style }: IconProps) {
  if (!hasIcon(name)) {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`Unknown icon "${name}"`);
    }
    return null;
  }
  const dimension = typeof size === 'number' ? `${size}px` : size;
  return (
    <svg
      className={['kit-icon', name, className].filter(Boolean).join(' ')}
      viewBox="0 0 24 24"
      width={dimension}
      height={dimension}
      style={style}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}
