/*
 * Draws a page's component with its stored props in a div that carries an extra class while the
 * selector reports a call for the page's key.
 */
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsPageMethodRunning } from 'common/client/state/store/selectors';
import type { PageRoute } from 'common/client/navigation/PageRoute';

/** The page's screen, marked while its form's server call runs. */
export function PageWrapper({ page }: { page: PageRoute }) {
  const running = useAppSelector((state) => selectIsPageMethodRunning(state, page.key));
  // JSX reads a lowercase tag as a DOM element, hence the capital.
  const Screen = page.component;
  return (
    <div className={running ? 'page-wrapper method-is-running' : 'page-wrapper'}>
      <Screen {...(page.componentProps ?? {})} />
    </div>
  );
}
