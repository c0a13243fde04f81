/*
 * Opens the sheet at both heights and checks the classes it hands to the modal and that a tap on
 * the backdrop reports one cancel.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadKitDialog } from '../dialog/KitDialog';
import { KitActionSheet } from './KitActionSheet';

// Ionic's modal loads at a dialog's first opening; in the test DOM that first load is slow.
beforeAll(async () => {
  await preloadKitDialog();
}, 30_000);

describe('KitActionSheet', () => {
  it.each([
    { name: 'of its content height', fullHeight: false },
    { name: 'of the full screen height', fullHeight: true },
  ])('opens a sheet $name that a tap outside cancels', async ({ fullHeight }) => {
    const onCancel = vi.fn();
    render(
      <KitActionSheet isOpen fullHeight={fullHeight} className="action-sheet-custom" onCancel={onCancel}>
        <button>Take Photo</button>
      </KitActionSheet>,
    );
    // The content appears asynchronously; looking for the modal before that could find nothing.
    await screen.findByRole('button', { name: 'Take Photo' });

    const sheet = document.querySelector('ion-modal')!;
    expect(sheet).toHaveClass('kit-action-sheet', 'action-sheet-custom');
    expect(sheet.classList.contains('kit-action-sheet-full-height')).toBe(fullHeight);

    // The backdrop sits in the modal's shadow root, out of reach of `screen` queries. The cancel
    // may arrive later than the click, hence the wait.
    act(() => sheet.shadowRoot!.querySelector('ion-backdrop')!.click());
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });
});
