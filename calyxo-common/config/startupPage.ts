// What the server's practice page and the app agree on for the page's start-up data.

/** The id of the page's data block, which the app reads at start. */
export const STARTUP_DATA_ID = 'cyx-startup-data';
/** Set by the app: which first screen this browser routes to ("intro" on a first visit, else "home"). */
export const FIRST_SCREEN_COOKIE = 'cyxFirstScreen';
