import type { Page } from 'playwright-core';

// The helpers run in the page as strings: the journeys' compiled helpers would not exist there.
const IN_PAGE = `
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  // Wholly outside a box that clips it (a tab that is not shown, say): nothing of it can be seen.
  const clippedAway = (el) => {
    const box = el.getBoundingClientRect();
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (box.right <= clip.left || box.left >= clip.right || box.bottom <= clip.top || box.top >= clip.bottom) return true;
    }
    return false;
  };
  const name = (el) => {
    // A floating button by its button's name.
    const named = el.matches('.fab-single') ? el.querySelector('.fab-button') || el : el;
    return (named.getAttribute('aria-label') || named.getAttribute('title') || named.textContent || named.tagName).trim().slice(0, 40);
  };
  // Every one shown, also one a clipping box hides: a floating button belongs in the window.
  const floatingButtons = () =>
    [...document.querySelectorAll('.fab-single:not(.fab-single-hidden)')].filter(shown);
  const drawnProblems = (selector, stacked) => {
    // A finger's height, and room between a control and the window's edges.
    const MIN_HEIGHT = 36;
    const EDGE = 4;
    const problems = [];
    const drawn = [...document.querySelectorAll(selector)].filter(shown);
    if (!drawn.length) problems.push('no control shown: ' + selector);
    let above = null;
    for (const el of drawn) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const boxed = style.borderTopWidth !== '0px' || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
      if (box.height < MIN_HEIGHT || !boxed) problems.push('drawn as bare text: ' + name(el));
      if (box.left < EDGE || box.top < EDGE || box.right > innerWidth - EDGE || box.bottom > innerHeight - EDGE)
        problems.push("against the window's edge: " + name(el));
      if (stacked && above && box.top < above.bottom - 1) problems.push('not on a row of its own: ' + name(el));
      above = box;
    }
    return problems;
  };
`;

/**
 * What is wrong with the page's layout, as texts (none when all is well): a control sticking out
 * of the window's width; a shown floating button outside the window, or moving when the page's
 * lists are scrolled to their end, or over a card once they are; a floating button whose icon or
 * text is cut off; and the problems `drawnControlProblems` finds with the controls of
 * `drawnControls`.
 */
export async function layoutProblems(page: Page, { drawnControls = '' } = {}): Promise<string[]> {
  return page.evaluate(`(() => {
    ${IN_PAGE}
    const problems = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const controls = document.querySelectorAll('button, ion-button, ion-fab-button, input:not([type=hidden]), select, ion-input, ion-textarea');
    for (const el of controls) {
      if (!shown(el) || clippedAway(el) || el.closest('[aria-hidden="true"], .fab-single-hidden, input[type=file]')) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) problems.push('outside the window: ' + name(el));
    }
    // A floating button's icon and text lie inside it.
    for (const button of [...document.querySelectorAll('.fab-button')].filter(shown)) {
      const b = button.getBoundingClientRect();
      for (const part of button.querySelectorAll('svg, .fab-button-text')) {
        const p = part.getBoundingClientRect();
        if (p.left < b.left - 1 || p.right > b.right + 1) problems.push('cut off in its floating button: ' + name(button));
      }
    }
    const fabs = floatingButtons();
    if (fabs.length) {
      // A floating button stays at its place over the content, in the window, however far its list is scrolled.
      const before = fabs.map((fab) => fab.getBoundingClientRect());
      const outside = (box) => box.top < -1 || box.left < -1 || box.bottom > height + 1 || box.right > width + 1;
      for (const el of document.querySelectorAll('*')) {
        if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
      }
      fabs.forEach((fab, index) => {
        const was = before[index];
        const now = fab.getBoundingClientRect();
        if (outside(was) || outside(now)) problems.push('floating button outside the window: ' + name(fab));
        if (Math.abs(was.top - now.top) > 1 || Math.abs(was.left - now.left) > 1)
          problems.push('floating button moves with its list: ' + name(fab));
      });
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
    if (${JSON.stringify(drawnControls)}) problems.push(...drawnProblems(${JSON.stringify(drawnControls)}, false));
    return problems;
  })()`);
}

/**
 * What is wrong with the controls `selector` picks, as texts: one drawn as bare text (lower than a
 * finger's height, no box) or against the window's edge, and with `stacked` one not on a row of
 * its own, below the one before.
 */
export async function drawnControlProblems(
  page: Page,
  selector: string,
  { stacked = false }: { stacked?: boolean } = {},
): Promise<string[]> {
  return page.evaluate(`(() => {
    ${IN_PAGE}
    return drawnProblems(${JSON.stringify(selector)}, ${stacked});
  })()`);
}

/**
 * With the side menu open: the shown floating buttons the menu or its backdrop does not cover,
 * as texts. The content under an open menu takes no taps, so hits are tested with every element
 * taking them: the hit is then whatever is drawn on top.
 */
export async function floatingButtonsOverMenu(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    ${IN_PAGE}
    if (!document.querySelector('ion-menu.show-menu')) return ['no open side menu'];
    const everyoneTaps = document.createElement('style');
    everyoneTaps.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyoneTaps);
    try {
      const problems = [];
      for (const fab of floatingButtons()) {
        const box = fab.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !hit.closest('ion-menu')) problems.push('floating button over the open menu: ' + name(fab));
      }
      return problems;
    } finally {
      everyoneTaps.remove();
    }
  })()`);
}
