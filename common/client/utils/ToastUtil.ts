import { toastController, type ToastButton } from '@ionic/core/components';

export const DEFAULT_TOAST_DURATION_MS = 2000;

export interface ToastLook {
  /** Extra classes on the toast, for a styled kind such as a chat notification. */
  cssClass?: string;
  /** A button that closes the toast at once. */
  dismissButton?: string;
}

/** A short message at the bottom of the screen that goes away by itself. Never throws. */
async function showToast(
  message: string,
  duration: number = DEFAULT_TOAST_DURATION_MS,
  { cssClass, dismissButton }: ToastLook = {},
): Promise<void> {
  try {
    // The toast's element loads with the first toast: most starts show none.
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const buttons: ToastButton[] | undefined = dismissButton
      ? [{ text: dismissButton, role: 'cancel' }]
      : undefined;
    const toast = await toastController.create({
      message,
      duration,
      position: 'bottom',
      ...(cssClass ? { cssClass } : {}),
      ...(buttons ? { buttons } : {}),
    });
    await toast.present();
  } catch (error) {
    console.error('Could not show the toast', message, error);
  }
}

export const ToastUtil = { showToast };
