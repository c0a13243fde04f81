import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import './navigator.css';
import { NavigatorPageContext } from './NavigatorPageContext';
import { createPageTransition } from './pageTransitions';
import type { Route } from './Route';
import type { NavigatorTransition, PageEntry, StackNavigatorController } from './StackNavigatorController';

export interface StackNavigatorProps<R extends Route> {
  controller: StackNavigatorController<R>;
  /** Draws one page; the default draws the route's component with its props. Keep it stable. */
  renderPage?: (route: R) => ReactNode;
  className?: string;
}

// When React has not drawn the entering page by then, the change shows without animation.
const COMMIT_WAIT_LIMIT = 100;

type PageState = 'top' | 'front' | 'behind' | 'hidden';

function StackNavigatorView<R extends Route>({
  controller,
  renderPage = renderRoute,
  className,
}: StackNavigatorProps<R>): ReactElement {
  const elements = useRef(new Map<number, HTMLElement>());
  const commitWaiters = useRef<(() => void)[]>([]);

  // Runs after every commit: a transition starts once its pages are in the document.
  useLayoutEffect(() => {
    const waiters = commitWaiters.current;
    commitWaiters.current = [];
    for (const resolve of waiters) resolve();
  });

  useEffect(
    () =>
      controller.attachView({
        runTransition: async (transition) => {
          await new Promise<void>((resolve) => {
            commitWaiters.current.push(resolve);
            setTimeout(resolve, COMMIT_WAIT_LIMIT);
          });
          const animation = createPageTransition(
            transition.direction,
            elements.current.get(transition.enteringId),
            transition.leavingId === null ? undefined : elements.current.get(transition.leavingId),
          );
          if (!animation) return;
          try {
            await animation.play();
          } finally {
            animation.destroy();
          }
        },
      }),
    [controller],
  );

  const register = useCallback((id: number, element: HTMLElement | null) => {
    if (element) elements.current.set(id, element);
    else elements.current.delete(id);
  }, []);

  const transition = controller.currentTransition();
  const topId = controller.topPageId();
  const classes = ['kit-navigator', controller.isBusy() ? 'kit-navigator-busy' : '', className ?? ''];
  return (
    <div className={classes.join(' ').trim()}>
      {controller.renderedPages().map((entry) => (
        <PageSlot
          key={entry.id}
          entry={entry}
          state={pageState(entry.id, topId, transition)}
          register={register}
          renderPage={renderPage}
        />
      ))}
    </div>
  );
}

/**
 * Renders every page of the controller's stack. Pages beneath the top stay mounted but are
 * not displayed and take no input; during a transition the two pages involved show.
 */
export const StackNavigator = observer(StackNavigatorView) as <R extends Route>(
  props: StackNavigatorProps<R>,
) => ReactElement;

function pageState(id: number, topId: number | undefined, transition: NavigatorTransition | null): PageState {
  if (transition) {
    const { enteringId, leavingId, direction } = transition;
    if (id === enteringId) return direction === 'forward' ? 'front' : 'behind';
    if (id === leavingId) return direction === 'forward' ? 'behind' : 'front';
    return 'hidden';
  }
  return id === topId ? 'top' : 'hidden';
}

interface PageSlotProps<R extends Route> {
  entry: PageEntry<R>;
  state: PageState;
  register: (id: number, element: HTMLElement | null) => void;
  renderPage: (route: R) => ReactNode;
}

const PageSlot = memo(function PageSlot<R extends Route>({
  entry,
  state,
  register,
  renderPage,
}: PageSlotProps<R>) {
  const { id, route } = entry;
  const ref = useCallback((element: HTMLDivElement | null) => register(id, element), [id, register]);
  const context = useMemo(() => ({ isTop: state === 'top' }), [state]);
  return (
    <div
      ref={ref}
      className={`kit-navigator-page kit-navigator-page-${state}`}
      data-page-key={route.key}
      aria-hidden={state === 'hidden' ? true : undefined}
      inert={state !== 'top'}
    >
      <NavigatorPageContext.Provider value={context}>
        <PageContent route={route} renderPage={renderPage} />
      </NavigatorPageContext.Provider>
    </div>
  );
}) as <R extends Route>(props: PageSlotProps<R>) => ReactElement;

// Its own memo, so that a page's screen does not redraw when only its visibility changes.
const PageContent = memo(function PageContent<R extends Route>({
  route,
  renderPage,
}: {
  route: R;
  renderPage: (route: R) => ReactNode;
}) {
  return <>{renderPage(route)}</>;
}) as <R extends Route>(props: { route: R; renderPage: (route: R) => ReactNode }) => ReactElement;

function renderRoute(route: Route): ReactNode {
  const Component = route.component;
  return <Component {...(route.props ?? {})} />;
}
