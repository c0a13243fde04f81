// Cold start of the built app to its first screen (the intro of a first visit) on a CPU slowed
// down four times, against the 1 s budget; the same page without throttling is the baseline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { startServer } from 'server/app';
import { silentLogger } from 'server/log';
import { loadSettings } from 'server/settings';

const BUDGET_MS = 1000;
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'calyxo-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    settings: loadSettings(),
    log: silentLogger,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });

  const coldStart = async (cpuSlowdown: number): Promise<{ loading: number; intro: number }> => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const started = Date.now();
    await page.goto(`${server.url}/set-vet/demo`, { waitUntil: 'commit' });
    await page.getByText('Loading...').waitFor({ timeout: 30_000 });
    const loading = Date.now() - started;
    await page.getByText('SKIP').waitFor({ timeout: 30_000 });
    const intro = Date.now() - started;
    await context.close();
    return { loading, intro };
  };

  await coldStart(1); // warm the server's file cache
  const baseline: Array<{ loading: number; intro: number }> = [];
  const throttled: Array<{ loading: number; intro: number }> = [];
  for (let run = 0; run < RUNS; run += 1) {
    baseline.push(await coldStart(1));
    throttled.push(await coldStart(4));
  }
  const report = (label: string, runs: Array<{ loading: number; intro: number }>) => {
    const loading = median(runs.map((run) => run.loading));
    const intro = median(runs.map((run) => run.intro));
    console.log(
      `${label}: loading page ${loading} ms, intro ${intro} ms (medians of ${RUNS}; budget ${BUDGET_MS} ms, ratios ${(loading / BUDGET_MS).toFixed(2)} and ${(intro / BUDGET_MS).toFixed(2)})`,
    );
  };
  report('no throttling', baseline);
  report('CPU 4x slower', throttled);
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
