// What the server's practice page and the app agree on for the page's start-up data.

/** The id of the page's data block, which the app reads at start. */
export const STARTUP_DATA_ID = 'cyx-startup-data';
/** Set by the app: which first screen this browser routes to ("intro" on a first visit, else "home"). */
export const FIRST_SCREEN_COOKIE = 'cyxFirstScreen';
/** The theme stylesheet's element: the page's link to the built file, or the app's own copy. */
export const THEME_STYLES_ID = 'cyx-theme-styles';
