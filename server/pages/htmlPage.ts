import type { ServerResponse } from 'node:http';

// Development pages are plain HTML forms: no script, no outside resource, forms post to this server.
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

/** Sends a development page (or its refusal) that no browser caches. */
export function sendHtmlPage(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}
