import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export const DEFAULT_TOAST_DURATION_MS = 2000;

/** A short message at the bottom of the screen that goes away by itself. Never throws. */
async function showToast(message: string, duration: number = DEFAULT_TOAST_DURATION_MS): Promise<void> {
  try {
    defineCustomElement();
    const toast = await toastController.create({ message, duration, position: 'bottom' });
    await toast.present();
  } catch (error) {
    console.error('Could not show the toast', message, error);
  }
}

export const ToastUtil = { showToast };
