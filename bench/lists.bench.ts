// Long lists on a phone-sized page with the CPU slowed 4x, over a benchmark data directory (the
// demo seed plus the long lists of listsData.ts): a 1,000-message conversation opened, scrolled
// to its top and left with the back button, the selfie carousel with 200 selfies swiped, and My
// Pets with 50 pets and 500 reminders. Prints the long tasks (over 50 ms) of each and the time My Pets takes to draw.
// BENCH_LISTS=pets,conversation,selfies measures only the screens named; BENCH_APP=<dir of another
// build of the app> measures that build instead of dist/app. BENCH_RUNS=<n> repeats the whole pass
// and prints medians; BENCH_BASELINE_APP=<dir of another build> measures that build as well, on a
// second server over the same data, in alternating passes.
import { rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { selfieInView } from '../e2e/selfieInView';
import type { RunningServer } from 'server/app';
import { logInOnDevPage, startBaselineServer, startDemoOwnerServer } from './demoOwnerServer';
import { BENCH_CHAT_TITLE, FIRST_TEXT, seedLongLists, SIZES } from './listsData';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const LONG_TASK_MS = 50;
const SWIPES = 30;
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const SCREENS = ['pets', 'conversation', 'selfies'] as const;
type Screen = (typeof SCREENS)[number];
const ONLY = process.env.BENCH_LISTS?.split(',').map((name) => name.trim());
const measures = (screen: Screen) => !ONLY || ONLY.includes(screen);
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: false,
};

// Page scripts are strings, so the bench's transpiler adds no helpers the page lacks.
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('click', () => { window.__lastTapAt = performance.now(); }, true);
`;

interface LongTask {
  start: number;
  duration: number;
}

const now = (page: Page) => page.evaluate<number>('performance.now()');
const longTasksSince = async (page: Page, since: number) =>
  (await page.evaluate<LongTask[]>('window.__longTasks')).filter((task) => task.start >= since);

function report(label: string, tasks: LongTask[], extra = ''): string {
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
  return `${label} | ${tasks.length} | ${longest.toFixed(0)}${extra ? ` | ${extra}` : ''}`;
}

/**
 * Opens a screen from the side menu. The page's times of the tap that opened it: once the click
 * was made, and of its click event.
 */
async function openFromMenu(page: Page, row: string): Promise<{ clicked: number; tapEvent: number }> {
  const layout = page.locator('.side-menu-layout');
  const before = await layout.getAttribute('data-splitter-page-key');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const button = page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: row });
  // The menu ignores a tap while it still slides, as on a phone; at CPU 4x on a busy machine its
  // slide can end after the row already stands still, so the tap is made again.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await button.click();
    const clicked = await now(page);
    for (let wait = 0; wait < 10; wait += 1) {
      if ((await layout.getAttribute('data-splitter-page-key')) !== before)
        return { clicked, tapEvent: await page.evaluate<number>('window.__lastTapAt') };
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`the side menu did not open ${row}`);
}

interface ListFigures {
  rows: string[];
  longest: Partial<Record<Screen, number>>;
  petsDrawnMs?: number;
  /** the conversation's longest task after the one of the tap that opens it */
  conversationAfterTap?: number;
  /** My Pets' longest task after the one of its tap: its mount, drawing and idle steps */
  petsAfterTap?: number;
  /** the longest task from the back tap that leaves the conversation to a second after its page is gone */
  conversationBack?: number;
}

/** One pass over the three long lists in a fresh phone page of the app at `serverUrl`. */
async function measureLists(
  browser: Browser,
  serverUrl: string,
  email: string,
  password: string,
): Promise<ListFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await context.addInitScript("localStorage.setItem('isIntroScreenSeen', 'seen')");
    await context.addInitScript(WATCH_LONG_TASKS);
    await logInOnDevPage(page, serverUrl, email, password);
    await page.goto(`${serverUrl}/set-vet/demo`);
    const warning = page.locator('.alert-and-confirmation-dialog', { hasText: 'Demo App warning' });
    await warning.getByRole('button', { name: 'OK' }).click();
    await page.locator('.home-page h1').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const figures: ListFigures = { rows: [], longest: {} };
    const add = (screen: Screen, label: string, tasks: LongTask[], extra: string) => {
      figures.longest[screen] = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
      figures.rows.push(report(label, tasks, extra));
    };

    let since = 0;
    if (measures('pets')) {
      // My Pets: from the tap to the first frame with every pet drawn.
      since = await now(page);
      await page.evaluate(`(() => {
        window.__petsDrawnAt = null;
        const tick = (frame) => {
          if (document.querySelectorAll('.all-pets .pet-tile').length >= ${SIZES.pets}) window.__petsDrawnAt = frame;
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      const tapped = await openFromMenu(page, 'My Pets');
      await page.waitForFunction(
        () => (window as { __petsDrawnAt?: number | null }).__petsDrawnAt != null,
        null,
        {
          polling: 100,
        },
      );
      const drawnAt = await page.evaluate<number>('window.__petsDrawnAt');
      // Idle moments draw the hidden reminders tab; they belong to the screen's opening.
      await page.waitForTimeout(1500);
      figures.petsDrawnMs = drawnAt - tapped.clicked;
      const tasks = await longTasksSince(page, since);
      // The task of the tap holds its click event; the screen's mount and drawing follow it.
      const afterTap = tasks.filter((task) => task.start > tapped.tapEvent);
      figures.petsAfterTap = afterTap.reduce((max, task) => Math.max(max, task.duration), 0);
      add(
        'pets',
        `My Pets (${SIZES.pets} pets, ${SIZES.reminders} reminders)`,
        tasks,
        `${(drawnAt - tapped.clicked).toFixed(0)} ms to draw after the click (goal under 300), ` +
          `${(drawnAt - tapped.tapEvent).toFixed(0)} after its event; ${afterTap.length} after the tap, ` +
          `longest ${figures.petsAfterTap.toFixed(0)} ms`,
      );
    }

    if (measures('conversation')) {
      // The conversation: opened from the chat list, then scrolled all the way up.
      await openFromMenu(page, 'Chat');
      const card = page.locator('.chat-screen .chat-card-title', { hasText: BENCH_CHAT_TITLE });
      await card.waitFor();
      // The bench's own script in the page is set up before the tap, so that it is not counted.
      await card.evaluate(() => undefined);
      since = await now(page);
      await card.click();
      const tapEvent = await page.evaluate<number>('window.__lastTapAt');
      const messages = page.locator('.ion-page[data-page-key="chatMessages"] .conversation-messages');
      await messages.locator('.chat-message-text').last().waitFor({ state: 'attached' });
      await page.waitForTimeout(1000);
      // Up to the top of the whole conversation: its first text message drawn and in view. The
      // area is found once: a selector query over the long page at each step is itself a long task.
      const area = await messages.elementHandle();
      for (let step = 0; step < 200; step += 1) {
        const atTop = await area.evaluate((element, first) => {
          element.scrollBy({ top: -element.clientHeight * 2 });
          const text = element.querySelector('.chat-message-text');
          return element.scrollTop <= 0 && text?.textContent?.startsWith(first) === true;
        }, FIRST_TEXT);
        await page.waitForTimeout(50);
        if (atTop) break;
      }
      await area.evaluate((element) => element.scrollTo({ top: 0 }));
      await page.waitForTimeout(500);
      const tasks = await longTasksSince(page, since);
      // The task of the tap itself holds its click event; the page's drawing and scrolling follow.
      const afterTap = tasks.filter((task) => task.start > tapEvent);
      figures.conversationAfterTap = afterTap.reduce((max, task) => Math.max(max, task.duration), 0);
      const shown = await area.evaluate(
        (element) => element.querySelectorAll('.chat-message-text, img').length,
      );
      add(
        'conversation',
        `conversation of ${SIZES.messages} messages, opened and scrolled to the top`,
        tasks,
        `${afterTap.length} after the tap, longest ${figures.conversationAfterTap.toFixed(0)} ms; ` +
          `${shown} messages and photos in the page`,
      );
      // Back to the chat list: the tap, the page's leave animation and its teardown.
      const conversationPage = page.locator('.ion-page[data-page-key="chatMessages"]');
      const back = conversationPage.getByRole('button', { name: 'Back' });
      await back.evaluate(() => undefined);
      const backSince = await now(page);
      await back.click();
      await conversationPage.waitFor({ state: 'detached' });
      await page.waitForTimeout(1000);
      const leaving = await longTasksSince(page, backSince);
      figures.conversationBack = leaving.reduce((max, task) => Math.max(max, task.duration), 0);
      figures.rows.push(
        report(
          'back from the conversation to the chat list',
          leaving,
          `tasks of ${leaving.map((task) => task.duration.toFixed(0)).join(', ') || 'none'} ms`,
        ),
      );
    }

    if (measures('selfies')) {
      // The selfie carousel: swiped through one selfie at a time.
      await openFromMenu(page, 'Selfies');
      const tip = page.locator('.alert-and-confirmation-dialog', { hasText: 'Quick tip!' });
      await tip.getByRole('button', { name: 'Got It!' }).click();
      await page.locator('.all-selfies .selfie-carousel-item').first().waitFor();
      const next = page.locator('.all-selfies').getByRole('button', { name: 'Next selfie' });
      since = await now(page);
      // The carousel's arrow moves it as a swipe does; the next batch loads on the way.
      for (let swipe = 0; swipe < SWIPES; swipe += 1) {
        await next.click();
        await page.waitForTimeout(200);
      }
      const items = await page
        .locator('.all-selfies .selfies-carousel-slot, .all-selfies .selfies-carousel-placeholder')
        .count();
      const tasks = await longTasksSince(page, since);
      // Each swipe moved one selfie on: the one in view is the one after as many, with its picture.
      // The last move and the list's refresh may still be settling, so it is read until it rests.
      const carousel = page.locator('.all-selfies .kit-carousel');
      const rests = (seen: { at: number; picture: boolean }) => seen.at === SWIPES && seen.picture;
      let inView = await carousel.evaluate(selfieInView);
      for (let wait = 0; wait < 20 && !rests(inView); wait += 1) {
        await page.waitForTimeout(200);
        inView = await carousel.evaluate(selfieInView);
      }
      const shown = rests(inView)
        ? `selfie ${SWIPES + 1} in view`
        : `WRONG: in view ${inView.at < 0 ? 'none' : inView.at + 1}, ${inView.picture ? 'drawn' : 'not drawn'}`;
      add(
        'selfies',
        `selfie carousel of ${SIZES.selfies} selfies, ${SWIPES} swipes`,
        tasks,
        `${items} selfies loaded, ${shown}`,
      );
    }
    return figures;
  } catch (error) {
    for (const open of context.pages())
      await open
        .screenshot({ path: path.join(tmpdir(), 'calyxo-bench-lists-failure.png'), timeout: 10_000 })
        .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (index: number) => sorted[index] ?? Number.NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

async function main(): Promise<void> {
  const { server, dataDir, settings, email, password } = await startDemoOwnerServer(
    'calyxo-bench-lists-',
    process.env.BENCH_APP,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  let baseline: RunningServer | null = null;
  try {
    seedLongLists(server.store, email);
    const apps = [{ name: 'app', url: server.url }];
    if (process.env.BENCH_BASELINE_APP) {
      baseline = await startBaselineServer({ dataDir, settings }, process.env.BENCH_BASELINE_APP);
      apps.push({ name: 'baseline', url: baseline.url });
    }

    const figures = new Map<string, ListFigures[]>(apps.map((app) => [app.name, []]));
    const load = loadavg().map((value) => value.toFixed(1));
    console.log(
      `long lists at CPU ${CPU_SLOWDOWN}x (goal: no long task over ${LONG_TASK_MS} ms); ` +
        `machine load ${load.join(' ')} on ${cpus().length} cores`,
    );
    console.log('screen | long tasks | longest ms | more');
    // Interleaved, so both builds share whatever else the machine is doing.
    for (let run = 0; run < RUNS; run += 1) {
      for (const app of apps) {
        const result = await measureLists(browser, app.url, email, password);
        figures.get(app.name)!.push(result);
        const heading = apps.length > 1 || RUNS > 1 ? `${app.name}, run ${run + 1}: ` : '';
        for (const row of result.rows) console.log(`${heading}${row}`);
      }
    }
    if (RUNS > 1 || apps.length > 1) {
      const end = loadavg().map((value) => value.toFixed(1));
      console.log(`medians of ${RUNS} runs (machine load now ${end.join(' ')}):`);
      const shown = SCREENS.filter(measures);
      console.log(
        `build | ${shown.map((screen) => `${screen} longest`).join(' | ')} | My Pets to draw | ` +
          'My Pets longest after the tap | conversation longest after the tap | back from the conversation',
      );
      for (const [name, results] of figures) {
        const middle = (values: Array<number | undefined>) => {
          const known = values.filter((value): value is number => value !== undefined);
          return known.length > 0 ? median(known).toFixed(0) : '-';
        };
        const columns = shown.map((screen) => middle(results.map((result) => result.longest[screen])));
        const drawn = middle(results.map((result) => result.petsDrawnMs));
        const petsAfterTap = middle(results.map((result) => result.petsAfterTap));
        const afterTap = middle(results.map((result) => result.conversationAfterTap));
        const back = middle(results.map((result) => result.conversationBack));
        console.log(`${name} | ${columns.join(' | ')} | ${drawn} | ${petsAfterTap} | ${afterTap} | ${back}`);
      }
    }
  } finally {
    await browser.close();
    await baseline?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
