/*
 * Drives the side menu through its prop, its handle and the page context, and reads the results
 * from the callbacks and the real ion-menu element. Opening and set-up finish asynchronously, so
 * the tests wait for a callback, a class or the element before going on.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorPageContext } from '../navigator/NavigatorPageContext';
import { Splitter, type SplitterHandle } from './Splitter';

describe('Splitter', () => {
  it('opens on its prop and closes on a call, reporting both', async () => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    const handle = createRef<SplitterHandle>();
    const view = (isOpen: boolean) => (
      <Splitter ref={handle} isOpen={isOpen} width={300} menu={<p>Menu</p>} onOpen={onOpen} onClose={onClose}>
        <p>Content</p>
      </Splitter>
    );
    const { rerender } = render(view(false));

    // The first render had no ion-menu; this one mounts it, and the prop's effect then opens it.
    rerender(view(true));
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
    await expect(handle.current!.isOpen()).resolves.toBe(true);

    await act(async () => {
      await handle.current!.close();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-menu')).toHaveStyle({ '--width': '300px' });
  });

  it('moves a ready side in the call itself, before anything queued after it', async () => {
    const handle = createRef<SplitterHandle>();
    render(<Splitter ref={handle} isOpen menu={<p>Menu</p>} />);
    const menu = document.querySelector('ion-menu')!;
    await waitFor(() => expect(menu.classList.contains('show-menu')).toBe(true));
    const close = vi.spyOn(menu, 'close');
    // Not awaited on purpose: the count is already 1 on the next line only if no promise step
    // comes before the element's close().
    void handle.current!.close();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('opens once its menu is ready when first drawn open', async () => {
    const onOpen = vi.fn();
    render(<Splitter isOpen menu={<p>Menu</p>} onOpen={onOpen} />);
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
  });

  it('sets its closed side up after the first paint, and takes no swipes while its page is covered', async () => {
    const view = (isTop: boolean) => (
      <NavigatorPageContext.Provider value={{ isTop }}>
        <Splitter menu={<p>Menu</p>} />
      </NavigatorPageContext.Provider>
    );
    const { rerender } = render(view(false));
    // Without isOpen the element is mounted only after a paint, so it is absent right after
    // render.
    expect(document.querySelector('ion-menu')).toBeNull();
    await waitFor(() => expect(document.querySelector('ion-menu')).not.toBeNull());
    const menu = document.querySelector('ion-menu')!;
    // swipeable defaults to true, so the false here comes from the context's isTop alone.
    expect(menu.swipeGesture).toBe(false);
    rerender(view(true));
    await waitFor(() => expect(menu.swipeGesture).toBe(true));
  });
});
