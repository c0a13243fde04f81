/*
 * Turns outbox entries into one complete HTML page, as a string and without touching the store or
 * the response. `renderOutboxPage` keeps the order it is given and joins one article per entry
 * from `entryHtml`, which calls `linkHtml` for the links. Text fields of a mail pass through
 * `escapeHtml` before they enter the markup, so a mail's own HTML shows as source.
 */
import { escapeHtml } from './html';
import type { OutboxEntry } from './Mailer';

/** Only web addresses become anchors; anything else shows as text. */
function linkHtml({ label, url }: { label: string; url: string }): string {
  const safe = /^https?:\/\//i.test(url);
  const text = `${escapeHtml(label)}: `;
  return safe
    ? `<li>${text}<a href="${escapeHtml(url)}">${escapeHtml(url)}</a></li>`
    : `<li>${text}${escapeHtml(url)}</li>`;
}

function entryHtml(entry: OutboxEntry): string {
  const links = entry.links.length ? `<ul class="links">${entry.links.map(linkHtml).join('')}</ul>` : '';
  // Compared with undefined, so an empty HTML part still gets its block.
  const html =
    entry.html === undefined
      ? ''
      : `<details><summary>HTML part</summary><pre>${escapeHtml(entry.html)}</pre></details>`;
  return [
    `<article class="mail" data-mail-id="${escapeHtml(entry._id)}">`,
    `<h2>${escapeHtml(entry.subject)}</h2>`,
    `<p class="meta">To <span class="to">${escapeHtml(entry.to)}</span> from ${escapeHtml(entry.from)}, `,
    `<time datetime="${entry.createdAt.toISOString()}">${entry.createdAt.toISOString()}</time> `,
    `(${escapeHtml(entry.delivery)})</p>`,
    links,
    `<pre class="text">${escapeHtml(entry.text)}</pre>`,
    html,
    `</article>`,
  ].join('');
}

/** The development outbox: the mails given, in that order (newest first). */
export function renderOutboxPage(entries: OutboxEntry[]): string {
  const body = entries.length ? entries.map(entryHtml).join('\n') : '<p>No mail yet.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Outbox</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 50rem; padding: 0 1rem; }
.mail { border-bottom: 1px solid #ccc; padding: 1rem 0; }
.meta { color: #555; font-size: 0.9rem; }
pre { white-space: pre-wrap; word-break: break-word; }
</style>
</head>
<body>
<h1>Outbox</h1>
${body}
</body>
</html>
`;
}
