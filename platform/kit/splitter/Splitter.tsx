import type { IonMenu as IonicMenu } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { afterNextPaint } from '../carousel/afterNextPaint';
import { useIsTopPage } from '../navigator/NavigatorPageContext';
import {
  defineCustomElement as defineMenu,
  IonMenu as MenuElement,
} from '@ionic/core/components/ion-menu.js';
import './splitter.css';

// Made from its own element module, with the tag, properties and events '@ionic/react' gives it:
// taken from there, the side menu would bring the one chunk of all of Ionic's React wrappers
// onto the first screen.
const IonMenu: typeof IonicMenu = /*@__PURE__*/ createComponent({
  tagName: 'ion-menu',
  elementClass: MenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement: defineMenu,
});

export interface SplitterHandle {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  toggle(): Promise<boolean>;
  isOpen(): Promise<boolean>;
}

export interface SplitterProps {
  /** The side menu's content. */
  menu: ReactNode;
  /** The main content. */
  children?: ReactNode;
  side?: 'start' | 'end';
  /** Width of the side: pixels or a CSS length. */
  width?: number | string;
  /** Opened and closed by a swipe as well; only while its page is the top one. */
  swipeable?: boolean;
  /** Pixels from the edge within which an opening swipe may start. */
  swipeEdgeWidth?: number;
  /** Opens or closes the side when it changes; keep it in step from `onOpen` and `onClose`. */
  isOpen?: boolean;
  /** A slide starts, by a swipe or a call. */
  onWillOpen?: () => void;
  onWillClose?: () => void;
  /** A slide has ended with the side open, or closed (also a swipe that fell back). */
  onOpen?: () => void;
  onClose?: () => void;
  className?: string;
  menuClassName?: string;
  contentClassName?: string;
  ref?: Ref<SplitterHandle>;
}

// Defined, and without the lazy build's componentOnReady: nothing to wait for.
function isReady(element: HTMLIonMenuElement): boolean {
  return customElements.get('ion-menu') !== undefined && typeof element.componentOnReady !== 'function';
}

async function menuReady(element: HTMLIonMenuElement): Promise<HTMLIonMenuElement> {
  // Ionic's custom-elements build has no componentOnReady; its lazy build has.
  await customElements.whenDefined('ion-menu');
  if (typeof element.componentOnReady === 'function') await element.componentOnReady();
  return element;
}

/**
 * A side menu drawn over the content (Ionic's overlay menu) and the content beside it. The closed
 * side's Ionic element is set up once the first frame with the content is painted, so that frame
 * does not wait for it; asked to open before, the side is set up at once.
 */
export function Splitter({
  menu,
  children,
  side = 'start',
  width,
  swipeable = true,
  swipeEdgeWidth = 50,
  isOpen,
  onWillOpen,
  onWillClose,
  onOpen,
  onClose,
  className,
  menuClassName,
  contentClassName,
  ref,
}: SplitterProps) {
  const contentId = `kit-splitter-content${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const menuElement = useRef<HTMLIonMenuElement | null>(null);
  const isTopPage = useIsTopPage();
  const [menuSetUp, setMenuSetUp] = useState(isOpen === true);
  if (isOpen && !menuSetUp) setMenuSetUp(true);
  // Calls through the handle made before the side was set up, waiting for its element.
  const waitingForMenu = useRef<Array<() => void>>([]);

  useEffect(() => (menuSetUp ? undefined : afterNextPaint(() => setMenuSetUp(true))), [menuSetUp]);

  const menuRef = useCallback((element: HTMLIonMenuElement | null) => {
    menuElement.current = element;
    if (element) for (const resolve of waitingForMenu.current.splice(0)) resolve();
  }, []);

  // A side not set up yet is closed: only an opening sets it up.
  const withMenu = (
    action: (element: HTMLIonMenuElement) => Promise<boolean>,
    opening = false,
  ): Promise<boolean> => {
    const element = menuElement.current;
    // A side that is ready moves at once: closed from a tap, before React commits what the tap
    // changed, Ionic's blur and its reading of the side's width find the page's style still clean.
    if (element && isReady(element)) return action(element);
    return (async () => {
      if (!menuElement.current) {
        if (!opening) return false;
        setMenuSetUp(true);
        await new Promise<void>((resolve) => waitingForMenu.current.push(resolve));
      }
      const current = menuElement.current;
      if (!current) return false;
      return action(await menuReady(current));
    })();
  };

  useImperativeHandle(ref, () => ({
    open: () => withMenu((element) => element.open(), true),
    close: () => withMenu((element) => element.close()),
    toggle: () => withMenu((element) => element.toggle(), true),
    isOpen: () => withMenu((element) => element.isOpen()),
  }));

  useEffect(() => {
    // Drawn open, the side is set up by now; not set up, it is closed.
    const element = menuElement.current;
    if (isOpen === undefined || !element) return;
    void menuReady(element).then((ready) => ready.setOpen(isOpen));
    // Only a change of the prop moves the side; a swipe in between is the user's.
  }, [isOpen]);

  const menuStyle =
    width === undefined
      ? undefined
      : ({ '--width': typeof width === 'number' ? `${width}px` : width } as CSSProperties);
  return (
    <div className={['kit-splitter', className].filter(Boolean).join(' ')}>
      {menuSetUp ? (
        <IonMenu
          ref={menuRef}
          contentId={contentId}
          type="overlay"
          side={side}
          swipeGesture={swipeable && isTopPage}
          maxEdgeStart={swipeEdgeWidth}
          className={menuClassName}
          style={menuStyle}
          onIonWillOpen={onWillOpen}
          onIonWillClose={onWillClose}
          onIonDidOpen={onOpen}
          onIonDidClose={onClose}
        >
          {menu}
        </IonMenu>
      ) : null}
      <div id={contentId} className={['kit-splitter-content', contentClassName].filter(Boolean).join(' ')}>
        {children}
      </div>
    </div>
  );
}
