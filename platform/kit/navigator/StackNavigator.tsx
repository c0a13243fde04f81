import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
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

// When React has not drawn the entering page by then, the change shows without animation. A
// pushed page draws in slices between the browser's other work, so on a slow phone it may take
// a few frames.
const COMMIT_WAIT_LIMIT = 300;

type PageState = 'top' | 'front' | 'behind' | 'hidden';

function StackNavigatorView<R extends Route>({
  controller,
  renderPage = renderRoute,
  className,
}: StackNavigatorProps<R>): ReactElement {
  const elements = useRef(new Map<number, HTMLElement>());
  // Pages whose screens are in the document.
  const drawn = useRef(new Set<number>());
  const commitWaiters = useRef<{ pageId: number; resolve: () => void }[]>([]);
  const wakeWaiters = useCallback(() => {
    const ready = commitWaiters.current.filter((waiter) => drawn.current.has(waiter.pageId));
    commitWaiters.current = commitWaiters.current.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) waiter.resolve();
  }, []);

  // Runs after every commit of the stack: a transition starts once its entering page is drawn.
  useLayoutEffect(wakeWaiters);

  useEffect(
    () =>
      controller.attachView({
        runTransition: async (transition) => {
          await new Promise<void>((resolve) => {
            commitWaiters.current.push({ pageId: transition.enteringId, resolve });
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
    else {
      elements.current.delete(id);
      drawn.current.delete(id);
    }
  }, []);
  const markDrawn = useCallback(
    (id: number) => {
      drawn.current.add(id);
      wakeWaiters();
    },
    [wakeWaiters],
  );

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
          entering={transition?.animated === true && transition.enteringId === entry.id}
          register={register}
          markDrawn={markDrawn}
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
  /** Comes in with an animated transition. */
  entering: boolean;
  register: (id: number, element: HTMLElement | null) => void;
  markDrawn: (id: number) => void;
  renderPage: (route: R) => ReactNode;
}

const PageSlot = memo(function PageSlot<R extends Route>({
  entry,
  state,
  entering,
  register,
  markDrawn,
  renderPage,
}: PageSlotProps<R>) {
  const { id, route } = entry;
  // A page that comes with an animation draws its screen as a transition of its own, so the tap
  // that pushed it does not wait for the whole screen; the animation starts once it is drawn.
  const [drawnLater] = useState(entering);
  const isDrawn = useDeferredValue(true, drawnLater ? false : undefined);
  useLayoutEffect(() => {
    if (isDrawn) markDrawn(id);
  }, [isDrawn, id, markDrawn]);
  const ref = useCallback((element: HTMLDivElement | null) => register(id, element), [id, register]);
  const context = useMemo(() => ({ isTop: state === 'top' }), [state]);
  return (
    <div
      ref={ref}
      className={`kit-navigator-page kit-navigator-page-${state}${isDrawn ? '' : ' kit-navigator-page-pending'}`}
      data-page-key={route.key}
      aria-hidden={state === 'hidden' ? true : undefined}
      inert={state !== 'top'}
    >
      {isDrawn ? (
        <NavigatorPageContext.Provider value={context}>
          <PageContent route={route} renderPage={renderPage} />
        </NavigatorPageContext.Provider>
      ) : null}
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
