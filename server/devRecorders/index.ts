import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from 'server/http';
import type { ServerModule } from 'server/module';
import { renderRecorderPage } from 'server/pages/recorderPage';
import {
  checkPayloads,
  decodeAnalyticsData,
  listEntries,
  MAX_BODY_BYTES,
  parseJson,
  readBoundedBody,
  recordPayloads,
  RequestError,
  sendJson,
  type RecorderDefinition,
} from './recorders';

export { MAX_BODY_BYTES, MAX_ENTRIES, MAX_PAYLOADS_PER_REQUEST } from './recorders';

// Stand-ins for the analytics and error-reporting services at the addresses the apps' SDKs
// are pointed at (their API host settings): each takes what its SDK sends, in the service's
// own routes and encodings, and lists it decoded at the recorder's own address.
export const ANALYTICS_RECORDER_PATH = '/dev/analytics';
export const ERRORS_RECORDER_PATH = '/dev/errors';
/** The analytics SDK's ingestion routes below its API host. */
export const ANALYTICS_ROUTES = ['track', 'engage', 'groups'] as const;
/** The error-reporting SDK's ingestion route below its API endpoint. */
export const ERRORS_ROUTE = 'entries';
const PAGE_SIZE = 200;

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const ANALYTICS_RECORDER: RecorderDefinition = {
  path: ANALYTICS_RECORDER_PATH,
  collection: 'devAnalyticsEvents',
  title: 'Analytics events',
  summarise(payload) {
    const properties = field(payload, 'properties');
    if (field(payload, 'event') === undefined) {
      const who = textOf(field(payload, '$distinct_id'), 'unknown user');
      const group = field(payload, '$group_key');
      return typeof group === 'string' ? `Group ${group}` : `Profile of ${who}`;
    }
    const who = textOf(field(properties, 'distinct_id'), 'unknown user');
    const event = textOf(field(payload, 'event'), 'event');
    const pageKey = field(properties, 'pageKey');
    return typeof pageKey === 'string' ? `${event}: ${pageKey} (${who})` : `${event} (${who})`;
  },
};

export const ERRORS_RECORDER: RecorderDefinition = {
  path: ERRORS_RECORDER_PATH,
  collection: 'devErrorReports',
  title: 'Error reports',
  summarise(payload) {
    const error = field(field(payload, 'Details'), 'Error');
    return `${textOf(field(error, 'ClassName'), 'Error')}: ${textOf(field(error, 'Message'), '(no message)')}`;
  },
};

// The analytics SDK posts with credentials, so the answer names the caller's origin (a phone
// build's app runs from an origin of its own).
function analyticsCors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin
    ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' }
    : {};
}

const ERRORS_CORS = { 'Access-Control-Allow-Origin': '*' };

function refuse(res: ServerResponse, error: RequestError, headers: Record<string, string>): void {
  res.setHeader('Connection', 'close');
  sendJson(res, error.status, { status: 0, error: error.message }, headers);
}

async function analyticsIngest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  record: (payloads: Record<string, unknown>[]) => void,
): Promise<void> {
  const cors = analyticsCors(req);
  try {
    const body = req.method === 'POST' ? await readBoundedBody(req, MAX_BODY_BYTES) : '';
    record(checkPayloads(decodeAnalyticsData(body, url.searchParams)));
  } catch (error) {
    if (error instanceof RequestError) return refuse(res, error, cors);
    throw error;
  }
  // The SDK's batches ask for the verbose answer; single requests take "1".
  if (url.searchParams.get('verbose') === '1') return sendJson(res, 200, { status: 1, error: null }, cors);
  res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...cors });
  res.end('1');
}

function sendRecorderPage(
  res: ServerResponse,
  recorder: RecorderDefinition,
  entries: ReturnType<typeof listEntries>,
) {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Referrer-Policy': 'no-referrer',
  });
  res.end(renderRecorderPage(recorder.title, entries, 'Nothing received yet.'));
}

/** The recorders of analytics events and error reports, with their development pages. */
export const devRecordersModule: ServerModule = {
  name: 'devRecorders',
  devPages: [ANALYTICS_RECORDER, ERRORS_RECORDER].map(({ title, path }) => ({ title, path })),
  setup: ({ store, http }) => {
    for (const recorder of [ANALYTICS_RECORDER, ERRORS_RECORDER]) {
      store.collection(recorder.collection).ensureIndex('receivedAt');
      http.addDevRoute('GET', recorder.path, (req, res, url) => {
        if (url.pathname === recorder.path)
          return sendRecorderPage(res, recorder, listEntries(store, recorder, PAGE_SIZE));
        if (recorder === ANALYTICS_RECORDER && isAnalyticsRoute(url.pathname)) {
          return analyticsIngest(req, res, url, (payloads) => recordPayloads(store, recorder, payloads));
        }
        sendText(res, 404, 'Not found');
      });
    }

    // The SDKs post from the app's origin, which is not this server's inside a phone's web view.
    const fromTheApp = { crossSite: true };
    http.addDevRoute(
      'POST',
      ANALYTICS_RECORDER_PATH,
      (req, res, url) => {
        if (!isAnalyticsRoute(url.pathname)) return sendText(res, 404, 'Not found');
        return analyticsIngest(req, res, url, (payloads) =>
          recordPayloads(store, ANALYTICS_RECORDER, payloads),
        );
      },
      fromTheApp,
    );

    http.addDevRoute('OPTIONS', ERRORS_RECORDER_PATH, (_req, res, url) => {
      if (url.pathname !== `${ERRORS_RECORDER_PATH}/${ERRORS_ROUTE}`) return sendText(res, 404, 'Not found');
      res.writeHead(204, {
        ...ERRORS_CORS,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
    });

    http.addDevRoute(
      'POST',
      ERRORS_RECORDER_PATH,
      async (req, res, url) => {
        if (url.pathname !== `${ERRORS_RECORDER_PATH}/${ERRORS_ROUTE}`)
          return sendText(res, 404, 'Not found');
        try {
          // The API key comes in the query and is not kept.
          if (!url.searchParams.get('apikey')) throw new RequestError(403, 'The request carries no API key.');
          const payloads = checkPayloads(parseJson(await readBoundedBody(req, MAX_BODY_BYTES)));
          recordPayloads(store, ERRORS_RECORDER, payloads);
        } catch (error) {
          if (error instanceof RequestError) return refuse(res, error, ERRORS_CORS);
          throw error;
        }
        // The SDK takes 202 as delivered (and then sends what it kept while offline).
        res.writeHead(202, { 'Cache-Control': 'no-store', ...ERRORS_CORS });
        res.end();
      },
      fromTheApp,
    );
  },
};

function isAnalyticsRoute(pathname: string): boolean {
  return ANALYTICS_ROUTES.some(
    (route) =>
      pathname === `${ANALYTICS_RECORDER_PATH}/${route}/` ||
      pathname === `${ANALYTICS_RECORDER_PATH}/${route}`,
  );
}
