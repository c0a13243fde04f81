import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KitActionSheet } from './KitActionSheet';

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
    await screen.findByRole('button', { name: 'Take Photo' });

    const sheet = document.querySelector('ion-modal')!;
    expect(sheet).toHaveClass('kit-action-sheet', 'action-sheet-custom');
    expect(sheet.classList.contains('kit-action-sheet-full-height')).toBe(fullHeight);

    act(() => sheet.shadowRoot!.querySelector('ion-backdrop')!.click());
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });
});
