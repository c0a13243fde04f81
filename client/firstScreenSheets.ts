import { THEME_STYLES_ID } from 'calyxo-common/config/startupPage';

/**
 * The server writes the style sheets of the screen it expects into the page, where the chunk
 * loader finds them and adds none, and the theme stylesheet after them. The entry runs once they
 * have loaded or failed. From the first of another screen than the one drawn first, or one that
 * failed (no rules, or none the page may read; no built sheet is empty), on, they are taken out,
 * and the theme's link with them: the chunks' loads add what they need in their own order and ask
 * again for the failed one, and the app adds its copy of the theme after them, as everywhere else.
 */
export function dropUnusableStyleSheets(doc: Document, screen: 'intro' | 'home'): void {
  let dropped = false;
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>(
    'link[rel="stylesheet"][data-first-screen]',
  )) {
    dropped ||= link.dataset.firstScreen !== screen || !hasRules(link);
    if (dropped) link.remove();
  }
  if (dropped) doc.getElementById(THEME_STYLES_ID)?.remove();
}

/** Whether a linked sheet loaded: it has rules the page can read. */
export function hasRules(link: HTMLLinkElement): boolean {
  try {
    return (link.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    // The sheets are the page's own: rules it may not read are a failed load's.
    return false;
  }
}
