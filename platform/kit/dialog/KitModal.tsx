import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { DialogAnimator } from './dialogAnimators';

export interface KitModalProps {
  isOpen: boolean;
  children?: ReactNode;
  cancelable: boolean;
  /** Asks the dialog's owner, for a tap on the mask. */
  cancel: () => void;
  animator: DialogAnimator;
  className: string;
  style?: CSSProperties;
  onDidPresent?: () => void;
  onDidDismiss?: () => void;
}

/** The modal element of a dialog (`KitDialog`), loaded with Ionic's modal at its first opening. */
export function KitModal({
  isOpen,
  children,
  cancelable,
  cancel,
  animator,
  className,
  style,
  onDidPresent,
  onDidDismiss,
}: KitModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const backdropTapped = useRef(false);

  useEffect(() => {
    const element = modal.current;
    if (!element) return;
    const onBackdropTap = () => {
      backdropTapped.current = true;
    };
    element.addEventListener('ionBackdropTap', onBackdropTap);
    return () => element.removeEventListener('ionBackdropTap', onBackdropTap);
  }, []);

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

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={className}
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
