import { render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { MyPawTab } from './MyPawTab';

setupIonicReact({ mode: 'md' });

afterEach(() => vi.restoreAllMocks());

// jsdom lays nothing out: the no-rewards area is 500 px high and the stamp block 200 px.
const heights: Record<string, number> = { 'my-paw-no-rewards': 500, 'my-paw-stamp-block': 200 };

describe('the stamp card without an available reward', () => {
  it('keeps the loyalty picture it drew over re-renders', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights[this.className] ?? 0;
    });
    vi.spyOn(MountAwareComponent.prototype, 'serverCall').mockImplementation(() => undefined);
    const pictures = Array.from({ length: 10 }, (_, i) => `https://img.example.com/loyalty-${i}.png`);
    const store = makeTestStore(makeFakeDependencies(), {
      themeModeConfigurationState: { themeModeConfiguration: { loyalty: pictures } },
    });
    const tab = (disableScroll: boolean) => (
      <Provider store={store}>
        <MyPawTab
          myNumberOfPaws={0}
          allPossibleRewards={[]}
          loadingLoyaltyRewards={false}
          disableScroll={disableScroll}
        />
      </Provider>
    );
    const view = render(tab(false));
    const drawn = () => document.querySelector('.my-paw-picture img')?.getAttribute('src');
    const first = drawn();
    expect(first).toMatch(/loyalty-\d\.png/);
    for (const disableScroll of [true, false, true, false, true]) {
      view.rerender(tab(disableScroll));
      expect(drawn()).toBe(first);
    }
  });
});
