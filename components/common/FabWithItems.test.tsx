/*
 * Drives the floating button through real clicks and the back button, and checks the page for the
 * layer, its items and the main icon. The layer's content is loaded on first opening and its steps
 * run on real timers, so most checks after a tap have to wait.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { kitBackButton } from 'platform/kit';
import { FabSingle } from './FabSingle';
import { FabWithItems, type FloatingItem } from './FabWithItems';

// Ionic takes its mode from this call, so it comes before any render.
setupIonicReact({ mode: 'md' });

/**
 * Finds the icon's name among the classes of the main button, for example icon-more; the general
 * kit-icon class does not start with icon- and is passed over.
 */
const mainIcon = () =>
  [...(document.querySelector('.fab-with-items .kit-icon')?.classList ?? [])].find((name) =>
    name.startsWith('icon-'),
  );
const layerOpen = () => document.querySelector('.fab-dialog-layer') !== null;
// Ionic hands the host's accessible name to its inner button; the title stays on the host.
const fabButton = (name: string) => document.querySelector<HTMLElement>(`.fab-button[title="${name}"]`);
/**
 * A rejected promise makes waitFor try again, so this waits until the lazily loaded button is in
 * the page.
 */
const findFabButton = (name: string) =>
  waitFor(() => fabButton(name) ?? Promise.reject(new Error(`no ${name}`)));
const itemLabels = () =>
  [...document.querySelectorAll('.floating-option-label')].map((label) => label.textContent);

function renderFab(items: FloatingItem[], icon?: string) {
  render(<FabWithItems floatingItems={items} icon={icon} label="Contact the practice" />);
  // The button is looked up at each click, so the returned function can open the layer repeatedly.
  return () => fireEvent.click(fabButton('Contact the practice')!);
}

describe('FabWithItems', () => {
  it('opens a layer with its items in order, unfolds the list, and shows the close icon meanwhile', async () => {
    const open = renderFab([
      { label: 'Business Hours', icon: 'icon-clock' },
      { label: 'Call Practice', icon: 'icon-phone' },
    ]);
    expect(mainIcon()).toBe('icon-more');
    expect(layerOpen()).toBe(false);
    // A button never tapped draws no dialog of its own.
    expect(document.querySelector('ion-modal')).toBeNull();
    open();
    await waitFor(() => expect(itemLabels()).toEqual(['Business Hours', 'Call Practice']));
    expect(mainIcon()).toBe('icon-close');
    // The class arrives one step (200 ms) after the layer opens, later than the items, so it needs
    // its own wait.
    await waitFor(() =>
      expect(document.querySelector('.cyx-theme-list-of-floating-options')).toHaveClass('expanded'),
    );
  });

  it('runs a tapped item once and closes, after which the main button shows its icon again', async () => {
    const call = vi.fn();
    const open = renderFab([{ label: 'Call Practice', icon: 'icon-phone', clickHandler: call }], 'icon-paw');
    open();
    fireEvent.click(await findFabButton('Call Practice'));
    // The mini button and its row both stop the click, so it reaches neither the label's handler
    // nor the layer's.
    expect(call).toHaveBeenCalledTimes(1);
    // Closing folds the list first and only then closes the dialog, so the wait is longer than the
    // default second.
    await waitFor(() => expect(layerOpen()).toBe(false), { timeout: 5000 });
    expect(mainIcon()).toBe('icon-paw');
  });

  it('closes without running anything on a tap of the close button, of an empty area or on back', async () => {
    const call = vi.fn();
    const open = renderFab([{ label: 'Call Practice', icon: 'icon-phone', clickHandler: call }]);
    // All three ways run on the same mounted button, which also shows that the layer can be opened
    // again after each closing.
    for (const close of [
      () => fireEvent.click(fabButton('Close')!),
      () => fireEvent.click(document.querySelector('.fab-dialog-layer')!),
      () => kitBackButton.dispatch(),
    ]) {
      open();
      await findFabButton('Close');
      close();
      await waitFor(() => expect(layerOpen()).toBe(false), { timeout: 5000 });
    }
    expect(call).not.toHaveBeenCalled();
  });

  it('shows its button with an empty list', () => {
    renderFab([]);
    expect(fabButton('Contact the practice')).not.toBeNull();
  });
});

describe('FabSingle', () => {
  it('shows the icon with a short text, and shrinks away but stays in place when not visible', () => {
    const { rerender } = render(<FabSingle icon="icon-plus" iconText="NEW" label="Add" />);
    expect(screen.getByText('NEW')).toBeInTheDocument();
    expect(document.querySelector('.fab-single')).not.toHaveClass('fab-single-hidden');
    rerender(<FabSingle icon="icon-plus" iconText="NEW" label="Add" visible={false} />);
    // The element is still found, so hiding is a matter of class and not of removal.
    expect(document.querySelector('.fab-single')).toHaveClass('fab-single-hidden');
  });
});
