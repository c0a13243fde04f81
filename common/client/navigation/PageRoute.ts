import type { ComponentType } from 'react';
import type { Route } from 'platform/kit';

/** One page of the app's navigator. */
// Pages of every shape share one stack, so the props type stays open.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface PageRoute<P extends object = any> extends Route<P> {
  key: string;
  component: ComponentType<P>;
  /** The screen's properties; absent or null becomes an empty record. */
  componentProps?: P | null;
  /** Toolbar title, used when the store holds none for the page key. */
  title?: string;
  /** Absent or null counts as true. */
  showToolbar?: boolean | null;
  /** Absent or null counts as true. */
  showBackButton?: boolean | null;
  /** Gets the value the page is popped with. */
  onPagePoppedCallback?: (value: unknown) => void;
}

/** A page to open: without a component, the screen registered for its key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageRequest<P extends object = any> = Omit<PageRoute<P>, 'component'> & {
  component?: PageRoute<P>['component'];
};

/** A back-button handler: true (or a promise of true) lets the page go. */
export type BackClickEventHandler = () => boolean | Promise<boolean>;
