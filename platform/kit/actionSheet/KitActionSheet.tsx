import type { ReactNode } from 'react';
import { KitDialog } from '../dialog/KitDialog';
import { SHEET_DIALOG_ANIMATOR } from '../dialog/dialogAnimators';

export interface KitActionSheetProps {
  isOpen: boolean;
  children?: ReactNode;
  /** The whole screen height instead of the content's. */
  fullHeight?: boolean;
  /** A tap outside and the back button call `onCancel`; true unless told otherwise. */
  cancelable?: boolean;
  onCancel?: () => void;
  level?: number;
  className?: string;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
}

/** A sheet with any content that slides up from the bottom edge; the content brings its own buttons. */
export function KitActionSheet({
  fullHeight = false,
  cancelable = true,
  className,
  ...dialog
}: KitActionSheetProps) {
  const classes = ['kit-action-sheet', fullHeight ? 'kit-action-sheet-full-height' : '', className ?? ''];
  return (
    <KitDialog
      {...dialog}
      cancelable={cancelable}
      animation={SHEET_DIALOG_ANIMATOR}
      className={classes.filter(Boolean).join(' ')}
    />
  );
}
