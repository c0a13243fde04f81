/**
 * The server writes the style sheets of the screen it expects into the page, where the chunk
 * loader finds them and adds none. The entry runs once they have loaded or failed. Those of
 * another screen than the one drawn first, and one that failed (no rules, or none the page may
 * read; no built sheet is empty), are taken out: the chunks' loads add what they need, in their
 * order, and ask again for the failed one.
 */
export function dropUnusableStyleSheets(doc: Document, screen: 'intro' | 'home'): void {
  for (const link of doc.head.querySelectorAll<HTMLLinkElement>(
    'link[rel="stylesheet"][data-first-screen]',
  )) {
    if (link.dataset.firstScreen !== screen || !hasRules(link)) link.remove();
  }
}

function hasRules(link: HTMLLinkElement): boolean {
  try {
    return (link.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    // The sheets are the page's own: rules it may not read are a failed load's.
    return false;
  }
}
