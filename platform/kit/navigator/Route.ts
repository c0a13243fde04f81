import type { ComponentType } from 'react';

/**
 * One page of a stack navigator. Apps extend it with fields of their own (a title, toolbar
 * flags, a callback); the navigator keeps the route object it was given and hands the same
 * object back in its events and route list.
 */
// A stack holds pages of every kind, so the route list cannot name one props type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Route<P extends object = any> {
  /** Names the place; two routes may share a key. */
  key: string;
  component: ComponentType<P>;
  props?: P;
}
