import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import './navigator.css';
import { NavigatorPageBox, NavigatorPageContext, whenPageIdle } from './NavigatorPageContext';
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
          const leaving =
            transition.leavingId === null ? undefined : elements.current.get(transition.leavingId);
          const animation = createPageTransition(
            transition.direction,
            elements.current.get(transition.enteringId),
            leaving,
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

  // A page that goes leaves the document with its transition's end, but its screen is unmounted
  // at a later idle moment, in steps where it takes long lists down (useTakenDownInSteps): tearing
  // down a long screen at once is one long task.
  const rendered = controller.renderedPages();
  const [left, setLeft] = useState({ from: rendered, pages: [] as readonly PageEntry<R>[] });
  let leftPages = left.pages;
  if (left.from !== rendered) {
    const gone = left.from.filter((entry) => !rendered.includes(entry));
    leftPages = [...left.pages.filter((entry) => !rendered.includes(entry)), ...gone];
    setLeft({ from: rendered, pages: leftPages });
  }
  const holds = useRef(new Map<number, number>());
  const [releases, setReleases] = useState(0);
  const holdUnmount = useCallback((id: number) => {
    holds.current.set(id, (holds.current.get(id) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = (holds.current.get(id) ?? 1) - 1;
      if (count > 0) holds.current.set(id, count);
      else {
        holds.current.delete(id);
        setReleases((value) => value + 1);
      }
    };
  }, []);
  useEffect(() => {
    const free = leftPages.filter((entry) => !holds.current.has(entry.id));
    if (free.length === 0) return undefined;
    return whenPageIdle(() => {
      const gone = new Set(free.filter((entry) => !holds.current.has(entry.id)));
      setLeft((current) => ({ ...current, pages: current.pages.filter((entry) => !gone.has(entry)) }));
    });
  }, [leftPages, releases]);

  const transition = controller.currentTransition();
  const topId = controller.topPageId();
  const classes = ['kit-navigator', controller.isBusy() ? 'kit-navigator-busy' : '', className ?? ''];
  return (
    <div className={classes.join(' ').trim()}>
      {[...rendered, ...leftPages].map((entry) => (
        <PageSlot
          key={entry.id}
          entry={entry}
          state={pageState(entry.id, topId, transition)}
          entering={transition?.animated === true && transition.enteringId === entry.id}
          goingBack={transition?.direction === 'back' && transition.leavingId === entry.id}
          hasLeft={!rendered.includes(entry)}
          register={register}
          markDrawn={markDrawn}
          holdUnmount={holdUnmount}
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
  /** Leaves with a back transition. */
  goingBack: boolean;
  /** Out of the stack and its transition: out of the document, its screen waiting to unmount. */
  hasLeft: boolean;
  register: (id: number, element: HTMLElement | null) => void;
  markDrawn: (id: number) => void;
  holdUnmount: (id: number) => () => void;
  renderPage: (route: R) => ReactNode;
}

const PageSlot = memo(function PageSlot<R extends Route>({
  entry,
  state,
  entering,
  goingBack,
  hasLeft,
  register,
  markDrawn,
  holdUnmount,
  renderPage,
}: PageSlotProps<R>) {
  const { id, route } = entry;
  // The screen is drawn into a box of its own that the page's element holds, so that the element
  // can leave the document while the screen is still mounted.
  const [screenBox] = useState(() => {
    const box = document.createElement('div');
    box.className = 'kit-navigator-page-screen';
    return box;
  });
  // A page that comes with an animation draws its screen as a transition of its own, so the tap
  // that pushed it does not wait for the whole screen; the animation starts once it is drawn.
  const [drawnLater] = useState(entering);
  const isDrawn = useDeferredValue(true, drawnLater ? false : undefined);
  useLayoutEffect(() => {
    if (isDrawn) markDrawn(id);
  }, [isDrawn, id, markDrawn]);
  // The box goes in before the screen's own layout effects run: the page's element comes first.
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (element) element.appendChild(screenBox);
      register(id, element);
    },
    [id, register, screenBox],
  );
  const isTop = state === 'top' && !hasLeft;
  const [context] = useState(() => new NavigatorPageBox(isTop, hasLeft, () => holdUnmount(id)));
  useLayoutEffect(() => context.update(isTop, hasLeft), [context, isTop, hasLeft]);
  return (
    <>
      {hasLeft ? null : (
        <div
          ref={ref}
          className={`kit-navigator-page kit-navigator-page-${state}${isDrawn ? '' : ' kit-navigator-page-pending'}`}
          data-page-key={route.key}
          aria-hidden={state === 'hidden' || goingBack ? true : undefined}
          // A page that goes back takes no taps while it leaves (the busy navigator sees to that) and
          // is out of the accessibility tree: making a long page inert would restyle all of it.
          inert={state !== 'top' && !goingBack}
        />
      )}
      {createPortal(
        isDrawn ? (
          <NavigatorPageContext.Provider value={context}>
            <PageContent route={route} renderPage={renderPage} />
          </NavigatorPageContext.Provider>
        ) : null,
        screenBox,
      )}
    </>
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
