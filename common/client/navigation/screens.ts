import type { ScreenComponent } from 'common/client/state/store/storeTypes';

// The screens by page key. The app shell, the one place that knows every feature, registers them
// at start; everyone else opens a screen by its page key and properties.

let screens: Readonly<Record<string, ScreenComponent>> = {};

/** Adds screens by page key; a key registered again gets the newer screen. */
export function registerScreens(table: Readonly<Record<string, ScreenComponent>>): void {
  screens = { ...screens, ...table };
}

/** The screen registered for a page key. */
export function screenFor(pageKey: string): ScreenComponent {
  const screen = screens[pageKey];
  if (!screen) throw new Error(`No screen is registered for the page key "${pageKey}"`);
  return screen;
}

/**
 * Loads the screens' chunks ahead of the taps that open them, one screen per idle moment, so a
 * tap does not pay for adding the chunk's module and style links. `later` runs a step at the
 * next idle moment. A screen without a chunk of its own is skipped; a failed load is left to
 * show when the screen is drawn.
 */
export function preloadScreens(pageKeys: readonly string[], later: (run: () => void) => void): void {
  const [first, ...rest] = pageKeys;
  if (first === undefined) return;
  later(() => {
    const preload = (screens[first] as { preload?: () => Promise<unknown> } | undefined)?.preload;
    const next = () => preloadScreens(rest, later);
    if (preload) preload().then(next, next);
    else next();
  });
}
