import type { Page } from 'playwright-core';

/**
 * What is wrong with the page's layout, as texts (none when all is well): a control sticking out
 * of the window's width, a shown floating button over a card once its list is scrolled to the
 * end, a floating button whose icon or text is cut off, or a control of `drawnControls` drawn as
 * bare text (lower than a finger's height, no box).
 */
export async function layoutProblems(page: Page, { drawnControls = '' } = {}): Promise<string[]> {
  // Run as a string: the journeys' compiled helpers would not exist in the page.
  return page.evaluate(`(() => {
    const problems = [];
    const width = window.innerWidth;
    const shown = (el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const name = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
    const controls = document.querySelectorAll('button, ion-button, ion-fab-button, input:not([type=hidden]), select, ion-input, ion-textarea');
    for (const el of controls) {
      if (!shown(el) || el.closest('[aria-hidden="true"], .fab-single-hidden, input[type=file]')) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) problems.push('outside the window: ' + name(el));
    }
    // A floating button's icon and text lie inside it.
    for (const button of [...document.querySelectorAll('ion-fab-button')].filter(shown)) {
      const b = button.getBoundingClientRect();
      for (const part of button.querySelectorAll('svg, .fab-button-text')) {
        const p = part.getBoundingClientRect();
        if (p.left < b.left - 1 || p.right > b.right + 1) problems.push('cut off in its floating button: ' + name(button));
      }
    }
    const fabs = [...document.querySelectorAll('ion-fab.fab-single:not(.fab-single-hidden)')].filter(shown);
    if (fabs.length) {
      for (const el of document.querySelectorAll('*')) {
        if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
      }
      const cards = [...document.querySelectorAll('[class*="-card"]:not([class*="-card-"])')].filter(shown);
      for (const fab of fabs) {
        const f = fab.getBoundingClientRect();
        for (const card of cards) {
          const c = card.getBoundingClientRect();
          if (c.left < f.right && f.left < c.right && c.top < f.bottom && f.top < c.bottom)
            problems.push('floating button over: ' + name(card));
        }
      }
    }
    if (${JSON.stringify(drawnControls)}) {
      for (const el of document.querySelectorAll(${JSON.stringify(drawnControls || 'none')})) {
        if (!shown(el)) continue;
        const style = getComputedStyle(el);
        const boxed = style.borderTopWidth !== '0px' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
        if (el.getBoundingClientRect().height < 36 || !boxed) problems.push('drawn as bare text: ' + name(el));
      }
    }
    return problems;
  })()`);
}
