/*
 * Renders recorded entries as one complete HTML string and leaves sending it to the caller. Each
 * entry passes through a formatter that indents its JSON where it parses, and the page frame is
 * then wrapped around the joined articles. Stored text is escaped at the point where it enters the
 * markup, so entries are passed in raw.
 */
import { escapeHtml } from 'server/mail/html';

export interface RecorderPageEntry {
  _id: string;
  receivedAt: Date;
  summary: string;
  json: string;
}

function prettyJson(json: string): string {
  try {
    // Parsing and printing again only changes the layout: {"a":1} comes out on three lines.
    return JSON.stringify(JSON.parse(json), null, 2);
  } catch {
    // A recorded body that is not JSON is shown as it came, so one such entry cannot fail the
    // page.
    return json;
  }
}

function entryHtml(entry: RecorderPageEntry): string {
  // toISOString throws on an invalid date, so receivedAt has to hold a real one.
  const time = entry.receivedAt.toISOString();
  return [
    `<article class="entry" data-entry-id="${escapeHtml(entry._id)}">`,
    `<h2>${escapeHtml(entry.summary)}</h2>`,
    `<p class="meta"><time datetime="${time}">${time}</time></p>`,
    `<pre>${escapeHtml(prettyJson(entry.json))}</pre>`,
    `</article>`,
  ].join('');
}

/** A development page listing what a recorder received, in the order given (newest first). */
export function renderRecorderPage(title: string, entries: RecorderPageEntry[], emptyText: string): string {
  const body = entries.length ? entries.map(entryHtml).join('\n') : `<p>${escapeHtml(emptyText)}</p>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 60rem; padding: 0 1rem; }
.entry { border-bottom: 1px solid #ccc; padding: 1rem 0; }
.meta { color: #555; font-size: 0.9rem; }
h2 { font-size: 1.1rem; margin: 0; }
pre { white-space: pre-wrap; word-break: break-word; background: #f6f6f6; padding: 0.5rem; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${entries.length} shown, newest first.</p>
${body}
</body>
</html>
`;
}
