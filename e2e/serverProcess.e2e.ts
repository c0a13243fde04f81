/*
 * Runs the server program as a child process on a free port with a temporary data directory, waits
 * until its output names the seeded practices, fetches one page and ends the process with SIGTERM.
 * Both output streams gather in one string, which the polling assertion reads.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './harness';

const repoRoot = path.resolve(import.meta.dirname, '..');

describe('the server program', () => {
  const cleanups: Array<() => void> = [];
  afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

  it('honours PORT and DATA_DIR, prints the seeded practices and serves them', async () => {
    const port = await freePort();
    const dataDir = mkdtempSync(path.join(tmpdir(), 'calyxo-proc-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Registered right after the spawn, so the process and its directory go away even when a later
    // assertion fails.
    cleanups.push(() => {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));

    await expect.poll(() => output, { timeout: 30_000 }).toContain(`/set-vet/demomulti`);
    // These checks do not wait, so the other two addresses must be printed by the time demomulti
    // appears.
    for (const id of ['demo', 'demohorse', 'demomulti']) expect(output).toContain(`:${port}/set-vet/${id}`);

    const page = await fetch(`http://127.0.0.1:${port}/set-vet/demo`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="app"');

    // Listen before sending the signal, or a quick exit could be missed. A process killed by the
    // signal itself reports null, so 0 means the server handled SIGTERM and left by its own exit.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
