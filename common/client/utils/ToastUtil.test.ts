/*
 * Checks the options ToastUtil passes to Ionic's toast controller, which is mocked so that no
 * element is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const create = vi.fn();
vi.mock('@ionic/core/components', () => ({ toastController: { create } }));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));

/**
 * Imported only now because the mock factory reads create: a static import would be hoisted above
 * that constant and fail.
 */
const { ToastUtil } = await import('./ToastUtil');

describe('ToastUtil.showToast', () => {
  beforeEach(() => {
    create.mockReset();
    // The reset also drops the mock's result, and showToast needs a toast it can present.
    create.mockResolvedValue({ present: () => Promise.resolve() });
  });

  it('shows a plain toast at the bottom for its time, and a styled one with a button that closes it', async () => {
    await ToastUtil.showToast('Saved');
    expect(create).toHaveBeenLastCalledWith({ message: 'Saved', duration: 2000, position: 'bottom' });

    await ToastUtil.showToast('Vet: Hello', 2000, {
      cssClass: 'chat-notification-toast',
      dismissButton: 'Dismiss',
    });
    expect(create).toHaveBeenLastCalledWith({
      message: 'Vet: Hello',
      duration: 2000,
      position: 'bottom',
      cssClass: 'chat-notification-toast',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
  });
});
