import type { ServerResponse } from 'node:http';
import { sendText } from 'server/http';
import type { ServerModule } from 'server/module';
import { renderRecorderPage } from 'server/pages/recorderPage';
import {
  CORS_HEADERS,
  listEntries,
  MAX_BODY_BYTES,
  parsePayloads,
  readBoundedBody,
  recordPayloads,
  RequestError,
  sendJson,
  type RecorderDefinition,
} from './recorders';

export { MAX_BODY_BYTES, MAX_ENTRIES, MAX_PAYLOADS_PER_REQUEST } from './recorders';

export const ANALYTICS_RECORDER_PATH = '/dev/analytics';
export const ERRORS_RECORDER_PATH = '/dev/errors';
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
    const who = textOf(field(payload, 'distinctId'), 'unknown user');
    if (field(payload, 'type') === 'profile') return `Profile of ${who}`;
    const pageKey = field(field(payload, 'properties'), 'pageKey');
    const event = textOf(field(payload, 'event'), 'event');
    return typeof pageKey === 'string' ? `${event}: ${pageKey} (${who})` : `${event} (${who})`;
  },
};

export const ERRORS_RECORDER: RecorderDefinition = {
  path: ERRORS_RECORDER_PATH,
  collection: 'devErrorReports',
  title: 'Error reports',
  summarise(payload) {
    const error = field(field(payload, 'details'), 'error');
    return `${textOf(field(error, 'className'), 'Error')}: ${textOf(field(error, 'message'), '(no message)')}`;
  },
};

function refuse(res: ServerResponse, error: RequestError): void {
  res.setHeader('Connection', 'close');
  sendJson(res, error.status, { error: error.message });
}

/** The recorders of analytics events and error reports, with their development pages. */
export const devRecordersModule: ServerModule = {
  name: 'devRecorders',
  devPages: [ANALYTICS_RECORDER, ERRORS_RECORDER].map(({ title, path }) => ({ title, path })),
  setup: ({ store, http }) => {
    for (const recorder of [ANALYTICS_RECORDER, ERRORS_RECORDER]) {
      store.collection(recorder.collection).ensureIndex('receivedAt');
      const isExact = (pathname: string) => pathname === recorder.path;

      http.addRoute('OPTIONS', recorder.path, (_req, res, url) => {
        if (!isExact(url.pathname)) return sendText(res, 404, 'Not found');
        res.writeHead(204, CORS_HEADERS);
        res.end();
      });

      http.addRoute('POST', recorder.path, async (req, res, url) => {
        if (!isExact(url.pathname)) return sendText(res, 404, 'Not found');
        try {
          const payloads = parsePayloads(await readBoundedBody(req, MAX_BODY_BYTES));
          recordPayloads(store, recorder, payloads);
          sendJson(res, 200, { recorded: payloads.length });
        } catch (error) {
          if (error instanceof RequestError) return refuse(res, error);
          throw error;
        }
      });

      http.addRoute('GET', recorder.path, (_req, res, url) => {
        if (!isExact(url.pathname)) return sendText(res, 404, 'Not found');
        const page = renderRecorderPage(
          recorder.title,
          listEntries(store, recorder, PAGE_SIZE),
          'Nothing received yet.',
        );
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'Referrer-Policy': 'no-referrer',
        });
        res.end(page);
      });
    }
  },
};
