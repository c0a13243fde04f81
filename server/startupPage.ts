// The app's page for /set-vet/<appIdentifier> comes with what its first screen would otherwise
// wait for: the practice's public document, its theme-mode configuration and the routed page's
// chunks to preload. The app still subscribes and asks, so everything stays live; this only saves
// the round trips before the first screen.

import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { EJSON } from 'platform/ddp/EJSON';
import { checkArgs } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import type { AnyPublicationDefinition, Registry } from 'server/ddp/registry';
import { themeModeConfigurationFor } from 'server/methods/startup';
import { scriptSafeJson } from 'server/http';
import type { Logger } from 'server/log';
import type { Cursor, DocumentStore, Fields } from 'server/storage/DocumentStore';

import { FIRST_SCREEN_COOKIE, STARTUP_DATA_ID, THEME_STYLES_ID } from 'calyxo-common/config/startupPage';

export { FIRST_SCREEN_COOKIE, STARTUP_DATA_ID };

const PRACTICE_PATH = /^\/set-vet\/([^/]+)\/?$/;
// The build names its theme stylesheet's file in the page.
const THEME_STYLESHEET_META = /<meta name="theme-stylesheet" content="(\/assets\/[\w.-]+\.css)"\s*\/?>/;

// The modules each first screen loads; their chunks and the chunks they import are preloaded.
// The entry imports the `drawn` ones at once (client/early.ts), so their style sheets go into the
// page as style sheets, which the chunk loader then does not add a second time; the others' only
// load early.
const FIRST_SCREEN_MODULES: Record<'intro' | 'home', { drawn: readonly string[]; later: readonly string[] }> =
  {
    intro: { drawn: ['components/app-layout/IonicPage.tsx', 'components/app-intro/AppIntro.tsx'], later: [] },
    home: {
      drawn: ['components/app-layout/IonicPage.tsx', 'components/app-layout/SideMenuLayout.tsx'],
      later: ['components/home-page/HomePage.tsx'],
    },
  };

export interface StartupData {
  practice: Fields & { _id: string };
  themeMode: { requested: string | null; configuration: unknown };
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

/** What the publication would send a new anonymous subscriber now: its first document, if any. */
async function firstPublished(
  publication: AnyPublicationDefinition,
  args: unknown[],
  store: DocumentStore,
): Promise<(Fields & { _id: string }) | null> {
  if (publication.access !== 'anyone') return null;
  checkArgs(publication.args, args);
  const sent: Array<Fields & { _id: string }> = [];
  const stops: Array<() => void> = [];
  const connection = {
    id: 'startup-page',
    clientAddress: '',
    httpHeaders: {},
    onClose: () => undefined,
    close: () => undefined,
  };
  const result = await publication.run(args, {
    userId: null,
    connectionId: connection.id,
    connection,
    store,
    publicationName: publication.name,
    added: (_collection, id, fields) => sent.push({ ...fields, _id: id }),
    changed: () => undefined,
    removed: () => undefined,
    ready: () => undefined,
    error: () => undefined,
    stop: () => undefined,
    onStop: (callback) => stops.push(callback),
  });
  for (const stop of stops) stop();
  const cursors: readonly Cursor[] = result ? (Array.isArray(result) ? result : [result as Cursor]) : [];
  for (const cursor of cursors) sent.push(...(cursor.fetch() as Array<Fields & { _id: string }>));
  return sent[0] ?? null;
}

/** The practice document and theme-mode configuration of an app identifier, as the app would get them. */
export async function startupDataFor(
  appIdentifier: string,
  { registry, store }: { registry: Registry; store: DocumentStore },
): Promise<StartupData | null> {
  const publication = registry.publications.get('vetByIdentifier');
  if (!publication || !registry.findMethod('getThemeModeConfiguration')) return null;
  const practice = await firstPublished(publication, [appIdentifier], store);
  if (!practice) return null;
  const requested = typeof practice.themeMode === 'string' ? practice.themeMode : null;
  return { practice, themeMode: { requested, configuration: themeModeConfigurationFor(requested) } };
}

/**
 * The chunk files of a first screen that the entry does not already load: its scripts, the style
 * sheets of the modules the entry draws it with (`sheets`, in the order the chunk loader would add
 * them: a chunk's imports' sheets before its own) and those of the modules that load later.
 */
export function firstScreenAssets(manifest: Record<string, ManifestChunk>, screen: 'intro' | 'home') {
  const entryChunks = new Set<string>();
  const collect = (key: string, into: Set<string>) => {
    if (into.has(key) || !manifest[key]) return;
    into.add(key);
    for (const imported of manifest[key].imports ?? []) collect(imported, into);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key, entryChunks);
  const { drawn, later } = FIRST_SCREEN_MODULES[screen];
  const wanted = new Set<string>();
  for (const module of [...drawn, ...later]) collect(module, wanted);
  const scripts = [...wanted].filter((key) => !entryChunks.has(key)).map((key) => `/${manifest[key]!.file}`);
  const cssOf = (modules: readonly string[]) => {
    const files: string[] = [];
    const visited = new Set(entryChunks);
    const visit = (key: string) => {
      if (visited.has(key) || !manifest[key]) return;
      visited.add(key);
      for (const imported of manifest[key].imports ?? []) visit(imported);
      files.push(...(manifest[key].css ?? []).map((file) => `/${file}`));
    };
    modules.forEach(visit);
    return [...new Set(files)];
  };
  const sheets = cssOf(drawn);
  const styles = cssOf(later).filter((file) => !sheets.includes(file));
  return { scripts, sheets, styles };
}

function firstScreenOf(req: IncomingMessage): 'intro' | 'home' {
  const cookies = req.headers.cookie ?? '';
  const match = new RegExp(`(?:^|;\\s*)${FIRST_SCREEN_COOKIE}=([^;]*)`).exec(cookies);
  return match?.[1] === 'home' ? 'home' : 'intro';
}

/**
 * The page transform of the app's HTML: for a practice's address, the data block and the preload
 * links go into the head (the data only for a practice that exists). Any other page is left as it is.
 */
export function createStartupPage({
  appDir,
  registry,
  store,
  log,
}: {
  appDir: string;
  registry: Registry;
  store: DocumentStore;
  log: Logger;
}) {
  const manifestFile = path.join(appDir, '.vite', 'manifest.json');
  let manifest: { mtimeMs: number; chunks: Record<string, ManifestChunk> } | null = null;
  // Read again when the build is replaced while the server runs; no build, no preloads.
  const readManifest = (): Record<string, ManifestChunk> => {
    try {
      const { mtimeMs } = statSync(manifestFile);
      if (manifest?.mtimeMs !== mtimeMs) {
        manifest = {
          mtimeMs,
          chunks: JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>,
        };
      }
      return manifest.chunks;
    } catch {
      return {};
    }
  };

  return async (html: string, req: IncomingMessage, url: URL): Promise<string> => {
    const match = PRACTICE_PATH.exec(url.pathname);
    if (!match) return html;
    let appIdentifier: string;
    try {
      appIdentifier = decodeURIComponent(match[1]!);
    } catch {
      return html;
    }
    let data: StartupData | null = null;
    try {
      data = await startupDataFor(appIdentifier, { registry, store });
    } catch (error) {
      // A bad identifier or a failing read: the app asks the server itself, as without this.
      if (!(error instanceof ServerError))
        log.error('The start-up data of a practice page failed', {
          error: error instanceof Error ? error.stack : String(error),
        });
    }
    const screen = firstScreenOf(req);
    const themeSheet = THEME_STYLESHEET_META.exec(html)?.[1];
    const { scripts, sheets, styles } = firstScreenAssets(readManifest(), screen);
    const head = [
      ...(data
        ? [
            `<script type="application/json" id="${STARTUP_DATA_ID}">${scriptSafeJson(EJSON.toJSONValue(data))}</script>`,
          ]
        : []),
      // As module preloads the browser also compiles them while the entry loads, not after it.
      ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="${file}" />`),
      ...sheets.map(
        (file) => `<link rel="stylesheet" crossorigin href="${file}" data-first-screen="${screen}" />`,
      ),
      // After the first screen's sheets, where the app would add its own copy.
      ...(themeSheet
        ? [`<link rel="stylesheet" crossorigin href="${themeSheet}" id="${THEME_STYLES_ID}" />`]
        : []),
      ...styles.map((file) => `<link rel="preload" as="style" crossorigin href="${file}" />`),
    ];
    return head.length ? html.replace('</head>', `    ${head.join('\n    ')}\n  </head>`) : html;
  };
}
