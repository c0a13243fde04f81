import { IonModal } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { kitBackButton } from '../back/BackButtonStack';
import { getDialogAnimator } from './dialogAnimators';
import './dialog.css';

/** Ionic stacks its own overlays from 20000 on; a dialog without a level sits among them. */
export const DEFAULT_OVERLAY_LEVEL = 20000;

export interface KitDialogProps {
  isOpen: boolean;
  children?: ReactNode;
  /** A tap on the mask and the back button call `onCancel`; otherwise both do nothing. */
  cancelable?: boolean;
  onCancel?: () => void;
  /** Stacking order among dialogs: a higher level is drawn over a lower one. */
  level?: number;
  /** Name of a registered animator; unknown names fall back to the default one. */
  animation?: string;
  /** Modifier classes of the dialog element, for the stylesheet. */
  className?: string;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
}

/**
 * A modal dialog with any content, open while `isOpen` holds. The owner decides: a tap on
 * the mask or a back press only asks `onCancel`, the dialog closes when the owner clears
 * `isOpen`. The content is created when the dialog opens and destroyed when it has closed. A
 * dialog never opened draws no modal element: it comes with the first opening and then stays.
 */
export function KitDialog({
  isOpen,
  children,
  cancelable = false,
  onCancel,
  level,
  animation,
  className,
  onDidPresent,
  onDidDismiss,
}: KitDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Closed dialogs are many (the app's hosts, floating buttons) and most never open at all: the
  // modal element comes with the first opening and then stays, for its closing and the next one.
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);
  const backdropTapped = useRef(false);
  const latest = useRef({ cancelable, onCancel });
  useLayoutEffect(() => {
    latest.current = { cancelable, onCancel };
  });

  const cancel = useCallback(() => {
    if (latest.current.cancelable) latest.current.onCancel?.();
  }, []);

  useEffect(() => {
    const element = modal.current;
    if (!element) return;
    const onBackdropTap = () => {
      backdropTapped.current = true;
    };
    element.addEventListener('ionBackdropTap', onBackdropTap);
    return () => element.removeEventListener('ionBackdropTap', onBackdropTap);
  }, [drawn]);

  // Shown dialogs take the back button, cancelable or not, so the page beneath stays.
  useEffect(() => {
    if (!isOpen) return;
    return kitBackButton.register(level ?? DEFAULT_OVERLAY_LEVEL, cancel);
  }, [isOpen, level, cancel]);

  // Ionic dismisses a modal itself on a mask tap and on Escape; only `isOpen` may close it.
  // Escape is the browser's back key and reaches the dialog through the back-button stack.
  const canDismiss = useCallback(
    async (_data?: unknown, role?: string) => {
      if (role !== 'backdrop') return true;
      if (backdropTapped.current) {
        backdropTapped.current = false;
        cancel();
      }
      return false;
    },
    [cancel],
  );

  if (!drawn) return null;
  const animator = getDialogAnimator(animation);
  const classes = ['kit-dialog', level === undefined ? '' : 'kit-dialog-leveled', className ?? ''];
  const style = level === undefined ? undefined : ({ '--kit-dialog-level': String(level) } as CSSProperties);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={classes.join(' ').replace(/\s+/g, ' ').trim()}
      style={style}
      backdropDismiss={cancelable}
      canDismiss={canDismiss}
      enterAnimation={animator.enter}
      leaveAnimation={animator.leave}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    >
      {children}
    </IonModal>
  );
}
