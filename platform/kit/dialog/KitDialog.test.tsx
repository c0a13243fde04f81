/*
 * Runs dialogs on Ionic's modal in the test DOM, closing them by mask tap, back press or the
 * owner's state. Most tests render a small host that owns the open state, wait until the dialog
 * reports itself presented, and only then act on it. The back-button stack and the animator
 * registry are module state shared by the tests, so an animator name used in one stays known in
 * the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kitBackButton } from '../back/BackButtonStack';
import { createDialogAnimator, getDialogAnimator, registerDialogAnimator } from './dialogAnimators';
import { KitDialog, preloadKitDialog } from './KitDialog';

// Ionic's modal loads at a dialog's first opening; in the test DOM that first load is slow.
beforeAll(async () => {
  await preloadKitDialog();
}, 30_000);
afterEach(() => vi.restoreAllMocks());

interface HostProps {
  cancelable: boolean;
  animation?: string;
  level?: number;
  onCancel?: () => boolean;
}

/** Closes its dialog when `onCancel` answers true (the default). */
function Host({ cancelable, animation, level, onCancel = () => true }: HostProps) {
  const [open, setOpen] = useState(true);
  // Set only by the modal's `onDidPresent`, so the text drawn from it marks the end of the
  // opening.
  const [presented, setPresented] = useState(false);
  return (
    <>
      <p>{open ? 'open' : 'closed'}</p>
      <KitDialog
        isOpen={open}
        cancelable={cancelable}
        animation={animation}
        level={level}
        onCancel={() => setOpen(!onCancel())}
        onDidPresent={() => setPresented(true)}
      >
        <p>{presented ? 'Do you want to close the app?' : 'presenting'}</p>
      </KitDialog>
    </>
  );
}

/**
 * Acting before this resolves would reach a dialog still being presented.
 */
const presented = () => screen.findByText('Do you want to close the app?');
const modal = () => document.querySelector('ion-modal')!;

describe('dialog animators', () => {
  it('animates a dialog with the animator registered under its name', async () => {
    const base = createDialogAnimator({
      duration: 200,
      easing: 'cubic-bezier(.1, .7, .4, 1)',
      content: 'none',
    });
    // The spies call through to working builders, since Ionic still needs an animation to play.
    const enter = vi.fn(base.enter);
    const leave = vi.fn(base.leave);
    registerDialogAnimator('cyxFabDialogAnimator', { enter, leave });

    render(<Host cancelable animation="cyxFabDialogAnimator" />);
    await presented();
    // Ionic passes a second argument that the builders ignore; the matcher has to account for it.
    expect(enter).toHaveBeenCalledWith(modal(), expect.anything());

    // The back press runs `cancel`, the host clears its open state, and the modal then dismisses
    // itself with `leave`.
    act(() => void kitBackButton.dispatch());
    await waitFor(() => expect(leave).toHaveBeenCalled());
  });

  it('falls back to the default animator for a name nobody registered, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getDialogAnimator('noSuchAnimator')).toBe(getDialogAnimator());
    expect(getDialogAnimator('noSuchAnimator')).toBe(getDialogAnimator());
    // Warnings are remembered per name for the life of the module, so this name must not be looked
    // up by an earlier test. The calls without a name find the registered default and add no
    // warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('KitDialog', () => {
  it.each([
    { name: 'a tap on the mask cancels a cancelable dialog', cancelable: true, action: 'mask', cancels: 1 },
    { name: 'the back button cancels a cancelable dialog', cancelable: true, action: 'back', cancels: 1 },
    {
      name: 'a tap on the mask leaves a dialog that is not cancelable',
      cancelable: false,
      action: 'mask',
      cancels: 0,
    },
    {
      name: 'the back button leaves a dialog that is not cancelable',
      cancelable: false,
      action: 'back',
      cancels: 0,
    },
    // Escape is also the browser's back key: it must cancel once, through the back-button stack.
    { name: 'Escape alone does not cancel', cancelable: true, action: 'escape', cancels: 0 },
  ])('$name', async ({ cancelable, action, cancels }) => {
    // Answers true, so the host closes on a cancel and the text shown tells the same as the call
    // count.
    const onCancel = vi.fn(() => true);
    render(<Host cancelable={cancelable} onCancel={onCancel} />);
    await presented();

    let taken = false;
    act(() => {
      // Escape makes Ionic ask for a dismissal with the same role as a mask tap; with no tap noted
      // before it, `canDismiss` refuses without calling `cancel`.
      if (action === 'back') taken = kitBackButton.dispatch();
      else if (action === 'escape') document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      else modal().shadowRoot!.querySelector('ion-backdrop')!.click();
    });

    // An open dialog takes the back press even when it is not cancelable, which keeps it from the
    // page beneath.
    if (action === 'back') expect(taken).toBe(true);
    // `canDismiss` is asynchronous, so an unwanted cancel would come late; without this pause the
    // rows expecting 0 would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(screen.getByText(cancels ? 'closed' : 'open')).toBeInTheDocument();
    // The dialog leaves the stack when its effect is cleaned up after closing: 0 entries if
    // cancelled, 1 while it stays open.
    await waitFor(() => expect(kitBackButton.size).toBe(cancels ? 0 : 1));
  });

  it('stays open when its owner answers a cancel by keeping it', async () => {
    // False makes the host set its open state to true again, so nothing changes for the dialog.
    const onCancel = vi.fn(() => false);
    render(<Host cancelable onCancel={onCancel} />);
    await presented();

    act(() => modal().shadowRoot!.querySelector('ion-backdrop')!.click());
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Do you want to close the app?')).toBeInTheDocument();
    // The tap alone must not dismiss the modal: `canDismiss` answers false for it whatever the
    // owner decides.
    expect(modal()).toHaveClass('show-modal');
  });

  it('draws no modal until its first opening, then cancels on a mask tap and keeps its modal when closed', async () => {
    // Changes no state, so the dialog stays open after the tap until the rerender below closes it.
    const onCancel = vi.fn();
    const view = (isOpen: boolean) => (
      <KitDialog isOpen={isOpen} cancelable onCancel={onCancel}>
        <p>Dialog body</p>
      </KitDialog>
    );
    const { rerender } = render(view(false));
    expect(document.querySelector('ion-modal')).toBeNull();

    rerender(view(true));
    await screen.findByText('Dialog body');
    await waitFor(() => expect(modal()).toHaveClass('show-modal'));
    act(() => modal().shadowRoot!.querySelector('ion-backdrop')!.click());
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));

    rerender(view(false));
    // The content goes only once the modal has finished closing, hence the wait.
    await waitFor(() => expect(screen.queryByText('Dialog body')).toBeNull());
    expect(document.querySelector('ion-modal')).not.toBeNull();
  });

  it('stacks by the level it is given', async () => {
    render(<Host cancelable level={10004} />);
    await presented();
    expect(modal()).toHaveClass('kit-dialog-leveled');
    // The level reaches the stylesheet as a custom property, in string form; the class is set only
    // when a level is given.
    expect(modal().style.getPropertyValue('--kit-dialog-level')).toBe('10004');
  });
});
