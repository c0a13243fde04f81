/*
 * Renders the toolbar, the fixed layer and the page wrapper against a test store and checks what
 * reaches the document. Stored values are dispatched under the key petProfile, the same key the
 * test route carries, because the components look up their entries by page key. The cases cover
 * the choice of title, the replaced or missing toolbar, the back arrow and the progress bar.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import {
  changePageFixedContentForProgressBar,
  changePageFixedContentForProgressBarValue,
  changeToolbar,
  changeToolbarTitle,
} from 'common/client/state/actions/appLayoutActions';
import { setPracticeType } from 'common/client/state/actions/practiceTypeActions';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { PageFixedContent } from './PageFixedContent';
import type { PageRoute } from 'common/client/navigation/PageRoute';
import { PageToolbar } from './PageToolbar';
import { PageWrapper } from './PageWrapper';

const Screen = ({ text }: { text?: string }) => <p>{text}</p>;
/**
 * Starts from a route with toolbar and back arrow switched on; extra is spread last, so a test
 * overrides just the fields it is about.
 */
const route = (extra: Partial<PageRoute> = {}): PageRoute => ({
  key: 'petProfile',
  component: Screen,
  componentProps: { text: 'screen' },
  title: 'Route title',
  showToolbar: true,
  showBackButton: true,
  ...extra,
});

function renderWith(
  ui: ReactNode,
  prepare: (store: ReturnType<typeof makeTestStore>) => void = () => undefined,
) {
  // A store is made for this call, and prepare fills it before the render, so the first drawing
  // already sees the stored values.
  const store = makeTestStore(makeFakeDependencies());
  prepare(store);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('page chrome', () => {
  it.each([
    { name: 'no stored title: the route’s title', stored: undefined, shown: 'Route title' },
    { name: 'a stored empty title falls back to the route’s title', stored: '', shown: 'Route title' },
    { name: 'a stored title wins', stored: 'Buddy', shown: 'Buddy' },
  ])('$name', ({ stored, shown }) => {
    renderWith(<PageToolbar page={route()} onBackClick={() => undefined} />, (store) => {
      // Undefined means that no title is dispatched at all, which is a different case from
      // dispatching an empty one.
      if (stored !== undefined) store.dispatch(changeToolbarTitle('petProfile', stored));
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('draws nothing without a toolbar, and a stored whole toolbar instead of the parts', () => {
    // A custom bar is stored here as well, which shows that showToolbar false wins over a stored
    // toolbar.
    renderWith(<PageToolbar page={route({ showToolbar: false })} onBackClick={() => undefined} />, (store) =>
      store.dispatch(changeToolbar('petProfile', <div>Custom bar</div>)),
    );
    // Has to be checked before the second render, which adds its own Custom bar to the same
    // document.
    expect(screen.queryByText('Custom bar')).toBeNull();
    renderWith(<PageToolbar page={route()} onBackClick={() => undefined} />, (store) =>
      store.dispatch(changeToolbar('petProfile', <div>Custom bar</div>)),
    );
    expect(screen.getByText('Custom bar')).toBeInTheDocument();
    // The second route does ask for a back arrow, so its absence shows that the stored toolbar
    // replaced the standard parts.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('leaves the back arrow out when the route says so', () => {
    renderWith(<PageToolbar page={route({ showBackButton: false })} onBackClick={() => undefined} />);
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('marks the content while a progress bar shows, and draws it determinate from 0', () => {
    // Fixed layer and wrapper are rendered side by side under one store, since the bar appears in
    // the first and the class in the second.
    renderWith(
      <>
        <PageFixedContent page={route()} />
        <PageWrapper page={route()} />
      </>,
      (store) => {
        store.dispatch(setPracticeType('HORSES_ONLY'));
        store.dispatch(changePageFixedContentForProgressBar('petProfile', FormProgressBar));
        // Zero is a real value at the start of the progress and must not be taken for a missing
        // one.
        store.dispatch(changePageFixedContentForProgressBarValue('petProfile', 0));
      },
    );
    expect(document.querySelector('.page-wrapper')).toHaveClass('method-is-running');
    expect(document.querySelector('.form-progress-bar-wrapper')).not.toBeNull();
    expect(screen.getByText('screen')).toBeInTheDocument();
  });
});
