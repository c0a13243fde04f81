import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  changeSplitterContent,
  closeSideMenu,
  openSideMenu,
} from 'common/client/state/actions/sideMenuLayoutActions';
import { store } from 'common/client/state/store/store';
import { SideMenuLayout } from './SideMenuLayout';
import type { SideMenuRow } from './SideMenuUtil';

// The layout's own behaviour: what the home screen and the menu draw is theirs.
vi.mock('components/home-page/HomePage', () => ({ HomePage: () => <p>Home screen</p> }));
vi.mock('./SideMenuContent', () => ({
  SideMenuContent: ({ handleClick }: { handleClick: (row: SideMenuRow) => void }) => (
    <nav aria-label="Side menu">
      <button
        type="button"
        onClick={() =>
          handleClick({
            label: 'My Pets',
            key: 'myPets',
            icon: 'icon-paw',
            // With a component and no clickAction, the row takes the branch of the layout's
            // handler that switches the content.
            component: () => <p>Pets screen</p>,
          })
        }
      >
        My Pets
      </button>
    </nav>
  ),
}));

let idleCallbacks: Array<() => void> = [];

beforeEach(() => {
  idleCallbacks = [];
  // push returns the new length, which serves as the numeric handle.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
  // Cancelling does nothing, so a cancelled callback stays in the list and would still run when
  // the list is fired.
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => {
  // Unmounts first, so closing the side redraws no mounted layout; the stubs go last, when the
  // effects' clean-ups have run.
  cleanup();
  store.dispatch(closeSideMenu());
  vi.unstubAllGlobals();
});

const menu = () => screen.queryByRole('navigation', { name: 'Side menu' });

function renderLayout() {
  render(
    <Provider store={store}>
      <SideMenuLayout />
    </Provider>,
  );
  expect(screen.getByText('Home screen')).toBeInTheDocument();
}

describe('the side-menu layout', () => {
  const sideSetUp = () => waitFor(() => expect(document.querySelector('ion-menu')).not.toBeNull());

  it('draws the closed side’s content only once the page is idle', async () => {
    renderLayout();
    // Waiting for the side's element first shows that the menu is absent for want of an idle
    // moment, not for want of a side to hold it.
    await sideSetUp();
    expect(menu()).toBeNull();
    act(() => idleCallbacks.forEach((callback) => callback()));
    expect(menu()).toBeInTheDocument();
  });

  // The first frame goes without the side's Ionic element; a tap opens the side before it is there.
  it.each([
    {
      name: 'the menu button',
      open: () => document.querySelector<HTMLElement>('button[aria-label="Menu"]')!.click(),
    },
    { name: 'the store', open: () => void store.dispatch(openSideMenu()) },
    {
      name: 'a swipe',
      setUp: sideSetUp,
      // Unlike the other two cases, this leaves the store's isOpen false, so the menu must be
      // drawn through the slide-start handler.
      open: () => void document.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen')),
    },
  ])('draws it at once when $name opens the side before that', async ({ setUp, open }) => {
    renderLayout();
    await setUp?.();
    act(open);
    expect(menu()).toBeInTheDocument();
    expect(document.querySelector('ion-menu')).not.toBeNull();
  });

  it('starts to close the side on a row tap before the tap changes the store', async () => {
    renderLayout();
    act(() => void store.dispatch(openSideMenu()));
    const side = document.querySelector('ion-menu')!;
    await waitFor(() => expect(side.classList.contains('show-menu')).toBe(true));
    const seen: Array<{ isOpen: boolean; key: string }> = [];
    // Records the store at the moment close is called: isOpen still true and the key still
    // homePage prove that both dispatches come later.
    vi.spyOn(side, 'close').mockImplementation(() => {
      const { isOpen, currentSplitterPageKey } = store.getState().sideMenuLayoutState;
      seen.push({ isOpen, key: currentSplitterPageKey });
      return Promise.resolve(true);
    });
    try {
      act(() => screen.getByRole('button', { name: 'My Pets' }).click());
      expect(seen).toEqual([{ isOpen: true, key: 'homePage' }]);
      expect(store.getState().sideMenuLayoutState).toMatchObject({
        isOpen: false,
        currentSplitterPageKey: 'myPets',
      });
    } finally {
      store.dispatch(changeSplitterContent(null, {}, 'homePage', 'Welcome', true));
    }
  });

  it('switches the content after the change, the title with it', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    renderLayout();
    // Outside act, so that React schedules its work as in the app.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      store.dispatch(changeSplitterContent(() => <p>Pets screen</p>, {}, 'myPets', 'My Pets'));
      // These turns let microtasks run but no scheduler task, which the deferred redraw needs, so
      // the old screen and title must still show.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      expect(screen.getByText('Home screen')).toBeInTheDocument();
      expect(document.querySelector('.toolbar-title')).not.toHaveTextContent('My Pets');

      await waitFor(() => expect(screen.getByText('Pets screen')).toBeInTheDocument());
      // Screen, title and page key come from the same deferred value, so once the new screen is
      // there the others need no waiting.
      expect(screen.queryByText('Home screen')).toBeNull();
      expect(document.querySelector('.toolbar-title')).toHaveTextContent('My Pets');
      expect(document.querySelector('.side-menu-layout')).toHaveAttribute('data-splitter-page-key', 'myPets');
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      store.dispatch(changeSplitterContent(null, {}, 'homePage', 'Welcome', true));
    }
  });
});
