// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { dropUnusableStyleSheets } from './firstScreenSheets';

/** A server-written sheet link whose load gave `rules` rules (null: no sheet; 'unreadable': failed). */
function serverSheet(href: string, screen: string, rules: number | null | 'unreadable') {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.firstScreen = screen;
  const sheet =
    rules === null
      ? null
      : rules === 'unreadable'
        ? {
            get cssRules(): never {
              throw new DOMException('Cannot access rules', 'SecurityError');
            },
          }
        : { cssRules: { length: rules } };
  Object.defineProperty(link, 'sheet', { get: () => sheet });
  document.head.appendChild(link);
}

describe('dropUnusableStyleSheets', () => {
  it('keeps the loaded sheets of the screen drawn first and takes out the rest', () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/index.css" />';
    serverSheet('/assets/IonicPage.css', 'intro', 3);
    serverSheet('/assets/AppIntro.css', 'intro', 0); // failed
    serverSheet('/assets/Carousel.css', 'intro', null); // failed
    serverSheet('/assets/ionicReady.css', 'intro', 'unreadable'); // failed
    serverSheet('/assets/SideMenuLayout.css', 'home', 5); // another screen's
    dropUnusableStyleSheets(document, 'intro');
    const left = [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));
    expect(left).toEqual(['/assets/index.css', '/assets/IonicPage.css']);
  });
});
