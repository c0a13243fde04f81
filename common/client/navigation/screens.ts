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
