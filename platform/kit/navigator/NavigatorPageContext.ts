import { createContext, useContext } from 'react';

export interface NavigatorPageState {
  /** The page is the top of its navigator and no transition runs. */
  isTop: boolean;
}

export const NavigatorPageContext = createContext<NavigatorPageState>({ isTop: true });

/**
 * Whether the calling page is the one the user sees and touches; true outside a
 * navigator. Pages beneath stay mounted, so gestures that listen on the whole document
 * (an edge swipe) ask this before they start.
 */
export function useIsTopPage(): boolean {
  return useContext(NavigatorPageContext).isTop;
}
