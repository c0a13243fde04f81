/*
 * Asks a running server for practice pages and checks what the page transform added to the head.
 * One server, with an in-memory database and a miniature build in a temporary directory, serves
 * all the tests, so a test that changes a practice must change it back. page fetches the HTML, and
 * dataBlock, preloaded and linked pick their parts out of the text with regular expressions, so
 * they depend on the attribute order the transform writes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EJSON } from 'platform/ddp/EJSON';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import { VET_PUBLIC_FIELDS } from 'server/publications/vetPublicFields';
import { withDefaults } from 'server/settings';
import { FIRST_SCREEN_COOKIE, STARTUP_DATA_ID } from './startupPage';

let dir: string;
/**
 * Must match the pattern THEME_STYLESHEET_META in the transform, which takes the theme's path from
 * here; otherwise the theme link would be absent from the expected sheets.
 */
const THEME_META = '<meta name="theme-stylesheet" content="/assets/theme-1.css">';
let server: RunningServer;

// A build's manifest in miniature: the entry, the shell's Ionic page, the intro and the home screen.
const manifest = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_shared.js'] },
  '_shared.js': { file: 'assets/shared-1.js' },
  '_ionic.js': { file: 'assets/ionic-1.js', css: ['assets/ionic-1.css'] },
  'components/app-layout/IonicPage.tsx': {
    file: 'assets/IonicPage-1.js',
    imports: ['_ionic.js', '_shared.js'],
    css: ['assets/IonicPage-1.css'],
  },
  'components/app-intro/AppIntro.tsx': {
    file: 'assets/AppIntro-1.js',
    imports: ['_ionic.js'],
    css: ['assets/AppIntro-1.css'],
  },
  'components/app-layout/SideMenuLayout.tsx': { file: 'assets/SideMenuLayout-1.js' },
  'components/home-page/HomePage.tsx': { file: 'assets/HomePage-1.js', css: ['assets/HomePage-1.css'] },
};

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'startup-page-'));
  mkdirSync(path.join(dir, '.vite'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><title>x</title>${THEME_META}</head><body></body></html>`,
  );
  // The transform looks for this path under appDir. Without the file it treats the manifest as
  // empty, and the page gets no chunk links.
  writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    appDir: dir,
    log: silentLogger,
    settings: withDefaults({}),
  });
});

afterAll(async () => {
  // The server is undefined if starting it failed, hence the optional call.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Expects 200 for bad identifiers too. An empty cookie sends no header at all, as on a first
 * visit.
 */
async function page(pathname: string, cookie = '') {
  const response = await fetch(`${server.url}${pathname}`, { headers: cookie ? { cookie } : {} });
  expect(response.status).toBe(200);
  return response.text();
}

function dataBlock(html: string): unknown {
  // The lazy match ends at the first closing script tag, as a browser would, so an unescaped one
  // inside the data would cut the JSON short and fail the parse.
  const match = new RegExp(
    `<script type="application/json" id="${STARTUP_DATA_ID}">(.*?)</script>`,
    's',
  ).exec(html);
  return match ? EJSON.parse(match[1]!) : null;
}

const preloaded = (html: string) =>
  [...html.matchAll(/rel="modulepreload" crossorigin href="([^"]+)"/g)].map((m) => m[1]);
const linked = (html: string, rel: string) =>
  [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*>`, 'g'))].map((m) => m[0]);
const sheet = (file: string, screen: string) =>
  `<link rel="stylesheet" crossorigin href="${file}" data-first-screen="${screen}" />`;

describe("a practice's page", () => {
  it('carries the public practice document and its theme-mode configuration', async () => {
    const data = dataBlock(await page('/set-vet/demo')) as {
      practice: Record<string, unknown>;
      themeMode: { requested: string | null; configuration: { mode: string } };
    };
    expect(data.practice._id).toBe('demoPractice');
    expect(data.practice.appIdentifier).toBe('demo');
    // A nested field such as 'a.b' arrives under its top-level key 'a', so the first segments are
    // what can be compared.
    const publicKeys = new Set(['_id', ...VET_PUBLIC_FIELDS.map((field) => field.split('.')[0])]);
    expect(Object.keys(data.practice).filter((key) => !publicKeys.has(key))).toEqual([]);
    // Dates survive the trip as dates, as they would over the connection.
    const eula = data.practice.eula as Array<{ createdAt: unknown }>;
    expect(eula[0]!.createdAt).toBeInstanceOf(Date);
    expect(data.themeMode.requested).toBe(data.practice.themeMode ?? null);
    expect(data.themeMode.configuration.mode).toBe('default');
  });

  it('keeps text that would end the script inert', async () => {
    // Written straight to the store; the transform reads the practice on each request, so the next
    // page shows it.
    server.store.collection('vets').update({ _id: 'demoPractice' }, { $set: { name: '</script><b>x' } });
    try {
      const html = await page('/set-vet/demo');
      expect(html).not.toContain('</script><b>');
      expect((dataBlock(html) as { practice: { name: string } }).practice.name).toBe('</script><b>x');
    } finally {
      server.store
        .collection('vets')
        .update({ _id: 'demoPractice' }, { $set: { name: 'Demo Veterinary Clinic' } });
    }
  });

  // Each path stops at a different step: no document found, decodeURIComponent throwing, and the
  // argument check refusing 200 characters.
  it.each([
    { name: 'an unknown practice', pathname: '/set-vet/nosuchpractice' },
    { name: 'an identifier that cannot be decoded', pathname: '/set-vet/%E0%A4%A' },
    { name: 'an identifier that fails the publication’s checks', pathname: `/set-vet/${'x'.repeat(200)}` },
  ])('comes without data for $name', async ({ pathname }) => {
    const html = await page(pathname);
    expect(dataBlock(html)).toBeNull();
    expect(html).toContain('<title>x</title>');
  });

  // The intro's sheets come in the order the chunk loader would add them: a chunk's imports'
  // sheets before its own, and the theme stylesheet after them. The home screen's own sheet is
  // drawn later, so it is only preloaded.
  const theme = '<link rel="stylesheet" crossorigin href="/assets/theme-1.css" id="cyx-theme-styles" />';
  // Traced through the manifest: IonicPage imports the ionic chunk, so ionic-1.css precedes
  // IonicPage-1.css; AppIntro imports it again, but it is already visited and adds nothing.
  const introSheets = [
    sheet('/assets/ionic-1.css', 'intro'),
    sheet('/assets/IonicPage-1.css', 'intro'),
    sheet('/assets/AppIntro-1.css', 'intro'),
    theme,
  ];
  // Scripts are listed with a module before its imports, the reverse of the sheets. shared-1.js is
  // in no list because the entry imports it. The home case puts another cookie first to show that
  // the name is found after a separator.
  it.each([
    {
      name: 'a first visit preloads the intro',
      cookie: '',
      scripts: ['/assets/IonicPage-1.js', '/assets/ionic-1.js', '/assets/AppIntro-1.js'],
      sheets: introSheets,
      styles: [],
    },
    {
      name: 'a returning browser preloads the home screen',
      cookie: `other=1; ${FIRST_SCREEN_COOKIE}=home`,
      scripts: [
        '/assets/IonicPage-1.js',
        '/assets/ionic-1.js',
        '/assets/SideMenuLayout-1.js',
        '/assets/HomePage-1.js',
      ],
      sheets: [sheet('/assets/ionic-1.css', 'home'), sheet('/assets/IonicPage-1.css', 'home'), theme],
      styles: ['<link rel="preload" as="style" crossorigin href="/assets/HomePage-1.css" />'],
    },
    {
      name: 'an unknown cookie value counts as a first visit',
      cookie: `${FIRST_SCREEN_COOKIE}=x"><script>`,
      scripts: ['/assets/IonicPage-1.js', '/assets/ionic-1.js', '/assets/AppIntro-1.js'],
      sheets: introSheets,
      styles: [],
    },
  ])('$name, leaving out what the entry loads itself', async ({ cookie, scripts, sheets, styles }) => {
    const html = await page('/set-vet/demo', cookie);
    expect(preloaded(html)).toEqual(scripts);
    expect(linked(html, 'stylesheet')).toEqual(sheets);
    expect(linked(html, 'preload')).toEqual(styles);
    // The cookie's text must not reach the page; the transform reduces it to 'home' or 'intro'.
    // The data block's tag has attributes, so it does not match this string.
    expect(html).not.toContain('<script>');
  });

  it('leaves the app’s other pages as built', async () => {
    const html = await page('/set-vet');
    // The address has no identifier segment, so the HTML must come back unchanged, without even
    // preload links.
    expect(html).toBe(`<!doctype html><html><head><title>x</title>${THEME_META}</head><body></body></html>`);
  });
});
