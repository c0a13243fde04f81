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
            // Throws on access, as a browser does when a page reads the rules of a sheet from
            // another origin without permission.
            get cssRules(): never {
              throw new DOMException('Cannot access rules', 'SecurityError');
            },
          }
        : { cssRules: { length: rules } };
  // An own property hides the built-in sheet getter, so each test decides what the load gave
  // without fetching a file.
  Object.defineProperty(link, 'sheet', { get: () => sheet });
  document.head.appendChild(link);
}

/**
 * Carries an id but no first-screen mark, unlike the links serverSheet makes.
 */
const themeLink = () => {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = '/assets/theme.css';
  link.id = 'cyx-theme-styles';
  document.head.appendChild(link);
};
/**
 * Reads the attribute as written; the href property would give a resolved absolute address.
 */
const hrefs = () => [...document.head.querySelectorAll('link')].map((link) => link.getAttribute('href'));

describe('dropUnusableStyleSheets', () => {
  it.each([
    { name: 'failed', rules: 0 },
    { name: 'failed with no sheet', rules: null },
    { name: 'failed with rules it may not read', rules: 'unreadable' as const },
  ])('takes out a sheet that $name, those after it and the theme link', ({ rules }) => {
    document.head.innerHTML = '<link rel="stylesheet" href="/assets/index.css" />';
    serverSheet('/assets/ionicReady.css', 'intro', 3);
    // The bad sheet sits between two loaded ones: ionicReady.css before it stays, while
    // AppIntro.css after it goes despite its two rules.
    serverSheet('/assets/Carousel.css', 'intro', rules);
    serverSheet('/assets/AppIntro.css', 'intro', 2);
    themeLink();
    dropUnusableStyleSheets(document, 'intro');
    expect(hrefs()).toEqual(['/assets/index.css', '/assets/ionicReady.css']);
  });

  it('takes out another screen’s sheets and keeps the loaded ones of the screen drawn first', () => {
    // The document is shared by the tests in this file, so links left by an earlier one have to go
    // first.
    document.head.innerHTML = '';
    serverSheet('/assets/ionicReady.css', 'home', 3);
    serverSheet('/assets/SideMenuLayout.css', 'home', 5);
    themeLink();
    dropUnusableStyleSheets(document, 'home');
    expect(hrefs()).toEqual(['/assets/ionicReady.css', '/assets/SideMenuLayout.css', '/assets/theme.css']);
    // Runs on the head the first call left. Both sheets are marked 'home', so for 'intro' they go
    // although they loaded, and the theme link goes with them.
    dropUnusableStyleSheets(document, 'intro');
    expect(hrefs()).toEqual([]);
  });
});
