import type { MouseEventHandler, ReactNode } from 'react';
import './ToolbarIcons.css';

export interface ToolbarButtonProps {
  /** The button's name for assistive technology: it shows an icon only. */
  label: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
  children: ReactNode;
}

/**
 * An icon button of the toolbar, drawn as a plain button with the look of Ionic's clear toolbar
 * button: the home's first frame would otherwise set up an Ionic element, its shadow root and its
 * ripple for each of them.
 */
export function ToolbarButton({ label, onClick, children }: ToolbarButtonProps) {
  return (
    <button type="button" className="toolbar-button" aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}
