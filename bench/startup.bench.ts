// Cold starts of the built app on a phone-sized page, each beside a bare Ionic React page (the
// floor of our stack) measured in the same run: the intro of a first visit and the home screen of
// a logged-in owner, with and without a 4x CPU slowdown. A start lasts from the navigation to the
// first frame that shows the screen's marker (the intro's Skip button, the home screen's title,
// the floor's button). Prints medians and the ratios to the floor and to the budgets.
// BENCH_TRACE=<CPU slowdown> also prints the timeline of one logged-in cold start; BENCH_BASELINE_APP=<dir of
// another build of the app> measures that build as well, on the same server, in the same run, and
// prints the median of the two builds' differences round by round.
import { readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import type { RunningServer } from 'server/app';
import { resolveUnder } from 'server/http';
import { logInOnDevPage, startBaselineServer, startDemoOwnerServer } from './demoOwnerServer';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_SCREENS=intro or home and BENCH_CPUS=4 measure fewer figures, for more runs in the same time.
const SCREENS = (process.env.BENCH_SCREENS ?? 'intro,home').split(',');
const CPUS = (process.env.BENCH_CPUS ?? '1,4').split(',').map(Number);
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const FLOOR_DIR = path.resolve(import.meta.dirname, '..', 'dist-bench', 'floor');

interface Goal {
  label: string;
  cpu: number;
  budgetMs?: number;
  floorRatio?: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The floor page's files, served by a bare node:http server. */
async function serveFloor(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = resolveUnder(FLOOR_DIR, pathname === '/' ? '/index.html' : pathname);
    try {
      const body = readFileSync(file ?? '');
      const type = file!.endsWith('.js')
        ? 'text/javascript'
        : file!.endsWith('.css')
          ? 'text/css'
          : 'text/html';
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/** A page script that notes the first frame in which an element matching `selector` shows `text`. */
function watchFor(selector: string, text: string): string {
  return `(() => {
    const tick = (frame) => {
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some(
        (element) => element.textContent.includes(${JSON.stringify(text)}) && element.checkVisibility({ visibilityProperty: true }),
      );
      if (shown) window.__shownAt = frame;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function timeTo(
  browser: Browser,
  cpu: number,
  url: string,
  marker: { selector: string; text: string },
  storageState?: StorageState,
): Promise<number> {
  const context = await browser.newContext({ ...PHONE, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(watchFor(marker.selector, marker.text));
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt, null, {
    timeout: 30_000,
    polling: 100,
  });
  const ms = Math.round((await shownAt.jsonValue()) as number);
  await context.close();
  return ms;
}

async function logIn(browser: Browser, serverUrl: string, email: string, password: string) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await logInOnDevPage(page, serverUrl, email, password);
  // A returning owner has seen the intro and opened the app before, so the browser holds what the
  // app keeps between runs (the first-screen cookie the page's preloads follow among them).
  await page.evaluate(() => localStorage.setItem('isIntroScreenSeen', 'seen'));
  await page.goto(`${serverUrl}/set-vet/demo`);
  await page.locator('.home-page h1').getByText('Demo Veterinary Clinic').waitFor();
  // The app writes the cookie once its first screen is painted.
  await page.waitForFunction(() => document.cookie.includes('cyxFirstScreen=home'));
  const state = await context.storageState();
  await context.close();
  return state;
}

/** One logged-in cold start: WebSocket frames and requests in milliseconds from navigation. */
async function traceColdStart(
  browser: Browser,
  url: string,
  storageState: StorageState,
  cpu: number,
): Promise<void> {
  const context = await browser.newContext({ ...PHONE, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  const lines: Array<[number, string]> = [];
  let origin = 0;
  const at = (timestamp: number, text: string) => lines.push([Math.round(timestamp * 1000 - origin), text]);
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!origin) origin = event.timestamp * 1000;
    at(event.timestamp, `request ${new URL(event.request.url).pathname}`);
  });
  cdp.on('Network.webSocketCreated', () =>
    lines.push([Math.round(performance.now() - wallStart), 'ws created']),
  );
  cdp.on('Network.webSocketFrameSent', (event) =>
    at(event.timestamp, `ws > ${event.response.payloadData.slice(0, 110)}`),
  );
  cdp.on('Network.webSocketFrameReceived', (event) =>
    at(event.timestamp, `ws < ${event.response.payloadData.slice(0, 110)}`),
  );
  // Frame by frame: when the home title is in the document, and when it can be seen.
  // A string (as every page script here), so the bench's transpiler adds no helpers the page lacks.
  await page.addInitScript(`
    const seen = {};
    window.titleSeen = seen;
    const watch = () => {
      const title = document.querySelector('.home-page h1');
      if (title && !seen.inDocument) seen.inDocument = performance.now();
      if (title?.checkVisibility({ visibilityProperty: true }) && !seen.visible) seen.visible = performance.now();
      if (title?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !seen.opaque)
        seen.opaque = performance.now();
      if (!seen.opaque) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  `);
  const wallStart = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('.home-page h1').getByText('Demo Veterinary Clinic').waitFor();
  const visible = Math.round(performance.now() - wallStart);
  const mounts = await page.evaluate(() => [
    ...performance.getEntriesByType('mark').map((m) => `${m.name}@${Math.round(m.startTime)}`),
    ...Object.entries((window as unknown as { titleSeen: Record<string, number> }).titleSeen ?? {}).map(
      ([name, ms]) => `title ${name}@${Math.round(ms)}`,
    ),
  ]);
  await context.close();
  console.log(`trace of one logged-in cold start at CPU ${cpu}x (ms from the first request):`);
  for (const [ms, text] of lines.sort((a, b) => a[0] - b[0]))
    console.log(`  ${String(ms).padStart(5)}  ${text}`);
  console.log(
    `  home title visible about ${visible} ms after navigation began; marks: ${mounts.join(', ') || 'none'}`,
  );
}

async function main(): Promise<void> {
  const { server, dataDir, settings, email, password } = await startDemoOwnerServer('calyxo-bench-');
  const floor = await serveFloor();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });

  const loggedIn = await logIn(browser, server.url, email, password);

  const practiceUrl = `${server.url}/set-vet/demo`;
  const floorMarker = { selector: 'ion-button', text: 'Floor button' };
  const introMarker = { selector: '.skip-button', text: 'Skip' };
  const homeMarker = { selector: '.home-page h1', text: 'Demo Veterinary Clinic' };
  const apps: Array<{ name: string; url: string; loggedIn: StorageState }> = [
    { name: '', url: practiceUrl, loggedIn },
  ];
  let baseline: RunningServer | null = null;
  if (process.env.BENCH_BASELINE_APP) {
    baseline = await startBaselineServer({ dataDir, settings }, process.env.BENCH_BASELINE_APP);
    const baselineLogin = await logIn(browser, baseline.url, email, password);
    apps.push({ name: 'baseline ', url: `${baseline.url}/set-vet/demo`, loggedIn: baselineLogin });
  }

  const runs: Record<string, (cpu: number) => Promise<number>> = {
    floor: (cpu) => timeTo(browser, cpu, floor.url, floorMarker),
  };
  for (const app of apps) {
    if (SCREENS.includes('intro'))
      runs[`${app.name}intro`] = (cpu) => timeTo(browser, cpu, app.url, introMarker);
    if (SCREENS.includes('home'))
      runs[`${app.name}home`] = (cpu) => timeTo(browser, cpu, app.url, homeMarker, app.loggedIn);
  }

  // Warm the server's file cache and the browser's code cache for every page.
  for (const run of Object.values(runs)) await run(1);

  if (process.env.BENCH_TRACE)
    await traceColdStart(browser, practiceUrl, loggedIn, Number(process.env.BENCH_TRACE));

  const figures = new Map<string, number[]>();
  // Interleaved, so the floor and the app share whatever else the machine is doing; every other
  // round in the reverse order, so that neither page always comes first.
  for (let run = 0; run < RUNS; run += 1) {
    for (const cpu of CPUS) {
      const order = Object.entries(runs);
      if (run % 2 === 1) order.reverse();
      for (const [key, measure] of order) {
        const ms = await measure(cpu);
        figures.set(`${key} ${cpu}`, [...(figures.get(`${key} ${cpu}`) ?? []), ms]);
      }
    }
  }
  const goals = (
    [
      { label: 'intro', cpu: 4, budgetMs: 1000, floorRatio: 1.3 },
      { label: 'home', cpu: 4, budgetMs: 1200, floorRatio: 1.6 },
      { label: 'intro', cpu: 1 },
      { label: 'home', cpu: 1, budgetMs: 450 },
    ] satisfies Goal[]
  ).filter((goal) => SCREENS.includes(goal.label) && CPUS.includes(goal.cpu));
  const names: Record<string, string> = {
    intro: 'first visit to the intro',
    home: 'logged-in owner to the home screen',
  };
  console.log(`cold starts, medians of ${RUNS} (floor: a bare Ionic React page with one button)`);
  console.log('figure | app ms | floor ms | ratio to the floor (goal) | ratio to the budget');
  for (const app of apps) {
    for (const goal of goals) {
      const ms = median(figures.get(`${app.name}${goal.label} ${goal.cpu}`)!);
      const floorMs = median(figures.get(`floor ${goal.cpu}`)!);
      console.log(
        [
          `${app.name}${names[goal.label]}, CPU ${goal.cpu}x`,
          ms,
          floorMs,
          `${(ms / floorMs).toFixed(2)}${goal.floorRatio ? ` (<= ${goal.floorRatio})` : ''}`,
          goal.budgetMs ? `${(ms / goal.budgetMs).toFixed(2)} of ${goal.budgetMs} ms` : '-',
        ].join(' | '),
      );
    }
  }
  if (baseline) {
    // Each round measures both builds one after the other, so their difference within a round
    // carries less of the machine's swings than the two medians do.
    console.log("this build minus the baseline, median of the rounds' differences (ms):");
    for (const goal of goals) {
      const key = `${goal.label} ${goal.cpu}`;
      const own = figures.get(key)!;
      const other = figures.get(`baseline ${key}`)!;
      console.log(`  ${names[goal.label]}, CPU ${goal.cpu}x: ${median(own.map((ms, i) => ms - other[i]!))}`);
      console.log(`    rounds: this ${own.join(' ')}; baseline ${other.join(' ')}`);
    }
  }
  await baseline?.close();
  await browser.close();
  await new Promise((resolve) => floor.server.close(resolve));
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
