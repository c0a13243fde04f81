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
import { loadOnce } from '../loadOnce';
import { getDialogAnimator } from './dialogAnimators';
import type { KitModal } from './KitModal';
import './dialog.css';

/** Ionic stacks its own overlays from 20000 on; a dialog without a level sits among them. */
export const DEFAULT_OVERLAY_LEVEL = 20000;

const modal = loadOnce(() => import('./KitModal').then((module) => module.KitModal));

/**
 * Loads the modal a dialog draws from its first opening (Ionic's modal and its React wrapper):
 * the first screen, which draws closed dialogs only, does not wait for it. An opening loads it
 * too; one after this shows at once. A failed load is tried again at the next opening.
 */
export function preloadKitDialog(): Promise<typeof KitModal> {
  return modal.load();
}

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
  // Closed dialogs are many (the app's hosts, floating buttons) and most never open at all: the
  // modal element comes with the first opening and then stays, for its closing and the next one.
  const [drawn, setDrawn] = useState(isOpen);
  if (isOpen && !drawn) setDrawn(true);
  const [, setModalLoaded] = useState(false);
  const latest = useRef({ cancelable, onCancel });
  useLayoutEffect(() => {
    latest.current = { cancelable, onCancel };
  });

  const cancel = useCallback(() => {
    if (latest.current.cancelable) latest.current.onCancel?.();
  }, []);

  // The modal as loaded when drawing: one loaded after that draws again.
  const Modal = modal.current();
  useEffect(() => {
    if (!drawn || Modal) return undefined;
    let mounted = true;
    preloadKitDialog().then(
      () => {
        if (mounted) setModalLoaded(true);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [drawn, isOpen, Modal]);

  // Shown dialogs take the back button, cancelable or not, so the page beneath stays.
  useEffect(() => {
    if (!isOpen) return;
    return kitBackButton.register(level ?? DEFAULT_OVERLAY_LEVEL, cancel);
  }, [isOpen, level, cancel]);

  if (!drawn || !Modal) return null;
  const classes = ['kit-dialog', level === undefined ? '' : 'kit-dialog-leveled', className ?? ''];
  const style = level === undefined ? undefined : ({ '--kit-dialog-level': String(level) } as CSSProperties);
  return (
    // eslint-disable-next-line react-hooks/static-components -- the loaded module's one component, not one made here
    <Modal
      isOpen={isOpen}
      className={classes.join(' ').replace(/\s+/g, ' ').trim()}
      style={style}
      cancelable={cancelable}
      cancel={cancel}
      animator={getDialogAnimator(animation)}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    >
      {children}
    </Modal>
  );
}
