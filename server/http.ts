import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { devPageAccess, isLocalRequest, isSameOriginRequest } from 'server/devPages';
import { isMachineHost, machineHostNames } from 'server/hostNames';
import type { Logger } from 'server/log';
import type { Settings } from 'server/settings';

export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface HttpApp {
  /** The node:http request listener. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /**
   * Serves every request whose path is `pathPrefix` or lies under it (`/dev` serves `/dev/outbox`),
   * for one method or '*'. Routes are tried before the app's files, longest prefix first.
   */
  addRoute(method: string, pathPrefix: string, handler: RouteHandler, options?: RouteOptions): void;
  /**
   * A route of a development page: it answers only as the `devPages.access` setting allows (by
   * default requests from this machine), and refuses posts from another site unless `crossSite`
   * (a recorder the app posts to from its own origin).
   */
  addDevRoute(method: string, pathPrefix: string, handler: RouteHandler, options?: DevRouteOptions): void;
  /** Whether development pages answer at all (for listing them). */
  readonly devPagesOn: boolean;
  /**
   * What `/` shows to a caller the development pages answer (a listing of the practices);
   * everyone else gets the app there, which says that the address names no practice.
   */
  setDevRootPage(handler: RouteHandler): void;
}

export interface RouteOptions {
  /** How long the caller may take to send the whole request; default the server's request timeout. */
  requestTimeoutMs?: number;
}

export interface DevRouteOptions {
  /** Accept posts whose Origin is another site's (the route answers CORS itself). */
  crossSite?: boolean;
}

export interface HttpAppOptions {
  /** The built app (dist/app). */
  appDir: string;
  settings: Settings;
  log: Logger;
  /** The build of the app being served, announced in the run-time configuration. */
  appBuild?: () => string | null;
  /** How long a caller may take to send a whole request, unless its route says otherwise. */
  requestTimeoutMs?: number;
  /** Adds to the app's page what the server knows for its address already (see startupPage). */
  renderIndex?: (html: string, req: IncomingMessage, url: URL) => string | Promise<string>;
}

/** Node's own default: five minutes to send a request. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 300_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

/** Paths the app itself routes: the page is index.html and the app reads the path. */
const SPA_PREFIXES = ['/set-vet/', '/dl/'];
const SPA_PATHS = new Set(['/', '/index.html', '/set-vet', '/dl']);
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
// Vite names built assets after their content, so they never change under the same name.
const HASHED_ASSET = /^\/assets\/.+[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

interface Route {
  method: string;
  prefix: string;
  handler: RouteHandler;
  requestTimeoutMs: number | undefined;
}

export function createHttpApp({
  appDir,
  settings,
  log,
  appBuild = () => null,
  requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
  renderIndex,
}: HttpAppOptions): HttpApp {
  const root = path.resolve(appDir);
  const routes: Route[] = [];
  let devRootPage: RouteHandler | null = null;
  const devAccess = devPageAccess(settings);
  const localNames = machineHostNames(settings);

  const addRoute = (
    method: string,
    pathPrefix: string,
    handler: RouteHandler,
    options: RouteOptions = {},
  ) => {
    if (!pathPrefix.startsWith('/')) throw new Error(`A route prefix starts with /: ${pathPrefix}`);
    routes.push({
      method: method.toUpperCase(),
      prefix: pathPrefix,
      handler,
      requestTimeoutMs: options.requestTimeoutMs,
    });
    routes.sort((a, b) => b.prefix.length - a.prefix.length);
  };

  const devRoute =
    (handler: RouteHandler, { crossSite = false }: DevRouteOptions): RouteHandler =>
    (req, res, url) => {
      if (devAccess === 'off') return sendText(res, 404, 'Not found');
      if (devAccess === 'loopback' && !isLocalRequest(req, localNames)) {
        return sendText(res, 403, 'Development pages answer requests from this machine only.');
      }
      if (!crossSite && !SAFE_METHODS.has(req.method ?? 'GET') && !isSameOriginRequest(req)) {
        return sendText(res, 403, 'Refused: the request did not come from this server’s own pages.');
      }
      return handler(req, res, url);
    };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const route = routes.find(
      (r) =>
        (r.method === '*' || r.method === method) &&
        (url.pathname === r.prefix ||
          url.pathname.startsWith(r.prefix.endsWith('/') ? r.prefix : `${r.prefix}/`)),
    );
    limitRequestTime(req, res, route?.requestTimeoutMs ?? requestTimeoutMs);
    if (route) {
      await route.handler(req, res, url);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (url.pathname === '/__runtime-config.js') {
      sendRuntimeConfig(req, res, settings, appBuild());
      return;
    }
    const pageHeaders = () => ({
      'Content-Security-Policy': appContentSecurityPolicy(settings, rootUrlFor(req, settings)),
      'X-Frame-Options': 'DENY',
    });
    const devCaller = devAccess === 'open' || (devAccess === 'loopback' && isLocalRequest(req, localNames));
    if (url.pathname === '/' && devRootPage && devCaller) {
      await devRootPage(req, res, url);
      return;
    }
    if (SPA_PATHS.has(url.pathname) || SPA_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
      if (renderIndex) await sendRenderedIndex(req, res, url, root, renderIndex, pageHeaders());
      else sendIndex(res, root, method, pageHeaders());
      return;
    }
    const file = resolveUnder(root, url.pathname);
    if (file === undefined) {
      sendText(res, 400, 'Bad request');
      return;
    }
    if (file === null || !isFile(file)) {
      sendText(res, 404, 'Not found');
      return;
    }
    const cache = HASHED_ASSET.test(url.pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
    sendFile(res, file, method, cache, file.toLowerCase().endsWith('.html') ? pageHeaders() : {});
  };

  return {
    handle(req, res) {
      handle(req, res).catch((error: unknown) => {
        log.error('HTTP request failed', {
          path: req.url?.split('?')[0],
          error: error instanceof Error ? error.stack : String(error),
        });
        if (!res.headersSent) sendText(res, 500, 'Internal server error');
        else res.destroy();
      });
    },
    addRoute,
    addDevRoute(method, pathPrefix, handler, options = {}) {
      addRoute(method, pathPrefix, devRoute(handler, options));
    },
    devPagesOn: devAccess !== 'off',
    setDevRootPage(handler) {
      devRootPage = handler;
    },
  };
}

/**
 * Ends a request whose body has not all arrived within `ms` (the server's own limit is off, so that
 * an upload can have a longer one than other requests). The answer may take as long as it needs.
 */
function limitRequestTime(req: IncomingMessage, res: ServerResponse, ms: number): void {
  if (req.complete) return;
  const timer = setTimeout(() => {
    if (req.complete) return;
    // Destroying the request (not only its socket) tells its reader that the sender went away.
    if (res.headersSent) {
      req.destroy();
      return;
    }
    res.once('finish', () => req.destroy());
    sendText(res, 408, 'Request timeout', { Connection: 'close' });
  }, ms);
  timer.unref();
  res.once('close', () => clearTimeout(timer));
  req.once('end', () => clearTimeout(timer));
}

/**
 * The file a URL path names under `root`; undefined for a path that cannot be decoded, null for
 * one that would leave the root (`..`, encoded slashes and the like).
 */
export function resolveUnder(root: string, pathname: string): string | null | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.sep}${decoded}`);
  return file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function sendIndex(res: ServerResponse, root: string, method: string, headers: Record<string, string>): void {
  const index = path.join(root, 'index.html');
  if (!existsSync(index)) {
    sendText(res, 503, 'The app is not built yet: run npm run build');
    return;
  }
  sendFile(res, index, method, 'no-cache', headers);
}

async function sendRenderedIndex(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  root: string,
  renderIndex: NonNullable<HttpAppOptions['renderIndex']>,
  headers: Record<string, string>,
): Promise<void> {
  const index = path.join(root, 'index.html');
  if (!existsSync(index)) {
    sendText(res, 503, 'The app is not built yet: run npm run build');
    return;
  }
  const body = Buffer.from(await renderIndex(readFileSync(index, 'utf8'), req, url));
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES['.html']!,
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function sendFile(
  res: ServerResponse,
  file: string,
  method: string,
  cacheControl: string,
  headers: Record<string, string> = {},
): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': statSync(file).size,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

/**
 * The address the app should use to reach this server: the configured root URL, else the Host the
 * caller used when it names this machine; otherwise none, and the app keeps to its own origin.
 */
export function rootUrlFor(req: IncomingMessage, settings: Settings): string {
  if (settings.rootUrl) return settings.rootUrl.replace(/\/+$/, '');
  const host = req.headers.host;
  return host && isMachineHost(host, machineHostNames(settings)) ? `http://${host}` : '';
}

function sendRuntimeConfig(
  req: IncomingMessage,
  res: ServerResponse,
  settings: Settings,
  appBuild: string | null,
): void {
  const rootUrl = rootUrlFor(req, settings);
  const config = {
    ...(appBuild ? { APP_BUILD: appBuild } : {}),
    ROOT_URL: rootUrl,
    DDP_DEFAULT_CONNECTION_URL: rootUrl,
    PUBLIC_SETTINGS: resolvePublicAddresses(settings.public, rootUrl),
  };
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(`window.__RUNTIME_CONFIG__ = ${scriptSafeJson(config)};\n`);
}

/**
 * The app's pages run only the app's own scripts and may not be framed by any page (a framed
 * login form can be clicked through from underneath). Styles may be inline: the UI kit writes its
 * own. Images and media may come from anywhere over https (practice pictures); the outside
 * services the settings name may be reached and shown too.
 */
export function appContentSecurityPolicy(settings: Settings, rootUrl: string): string {
  const services = new Set<string>();
  for (const value of publicAddresses(resolvePublicAddresses(settings.public, rootUrl))) {
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') services.add(url.origin);
    } catch {
      // Not an address.
    }
  }
  for (const origin of sdkDefaultHosts(settings.public)) services.add(origin);
  const own: string[] = [];
  if (rootUrl) {
    const url = new URL(rootUrl);
    own.push(url.origin, `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`);
  }
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', ...services)}`,
    `media-src ${list("'self'", 'data:', 'blob:', 'https:', ...services)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...own, ...services)}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// The analytics and error-reporting SDKs reach their services' own hosts when a token or key is
// set without a host of ours.
const SDK_DEFAULT_HOSTS = { analytics: 'https://api-js.mixpanel.com', errors: 'https://api.raygun.io' };

function sdkDefaultHosts(publicSettings: Settings['public']): string[] {
  const hosts: string[] = [];
  const tokens = publicSettings.mixpanelToken;
  if ((tokens.dev || tokens.prod) && !publicSettings.mixpanelApiHost) hosts.push(SDK_DEFAULT_HOSTS.analytics);
  if (publicSettings.raygun.key && !publicSettings.raygunApiHost) hosts.push(SDK_DEFAULT_HOSTS.errors);
  return hosts;
}

// Addresses of this server's own pages may be given as paths, so one settings file serves any
// port or host the server is reached at.
const PUBLIC_ADDRESS_KEYS = [
  'imgIX.host',
  'cyxDashboardUrl',
  'privacyNoticeUrl',
  'troubleshootingFormUrl',
  'mixpanelApiHost',
  'raygunApiHost',
];

/** The values at the public address keys (after resolving, whole addresses). */
function publicAddresses(publicSettings: object): string[] {
  return PUBLIC_ADDRESS_KEYS.map((key) =>
    key
      .split('.')
      .reduce<unknown>(
        (holder, part) => (holder as Record<string, unknown> | undefined)?.[part],
        publicSettings,
      ),
  ).filter((value): value is string => typeof value === 'string');
}

export function resolvePublicAddresses<T extends object>(publicSettings: T, rootUrl: string): T {
  const resolved = structuredClone(publicSettings) as Record<string, unknown>;
  for (const key of PUBLIC_ADDRESS_KEYS) {
    const path = key.split('.');
    const last = path.pop()!;
    let holder: unknown = resolved;
    for (const part of path) holder = (holder as Record<string, unknown> | undefined)?.[part];
    if (!holder || typeof holder !== 'object') continue;
    const value = (holder as Record<string, unknown>)[last];
    if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')) {
      (holder as Record<string, unknown>)[last] = `${rootUrl}${value}`;
    }
  }
  return resolved as T;
}

/** JSON that stays inert inside a script: no `</script>`, `<!--`, or line separators that end a JS string. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
