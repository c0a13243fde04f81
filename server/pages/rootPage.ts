// The server's own root page on a development machine: the practices it serves, each opened in a
// plain browser or as the stand-in phone, and the development pages.
import type { RouteHandler } from 'server/http';
import { escapeHtml } from 'server/mail/html';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { sendHtmlPage } from './htmlPage';

export function devRootPage(
  store: DocumentStore,
  devPages: Array<{ title: string; path: string }>,
): RouteHandler {
  // The practices are read on each request, so one added while the server runs appears on the next
  // load; the development pages are the list handed over at setup.
  return (_req, res) => {
    // Both links are built from the app identifier, so a practice without a non-empty string there
    // is left out.
    const practices = store
      .collection('vets')
      .find({}, { fields: { name: 1, appIdentifier: 1 }, sort: { appIdentifier: 1 } })
      .filter((vet) => typeof vet.appIdentifier === 'string' && vet.appIdentifier);
    const rows = practices
      .map((vet) => {
        // The identifier is needed in two forms: percent-encoded as a path segment in the links,
        // where a slash would otherwise split the path, and HTML-escaped where it is shown as
        // text.
        const id = encodeURIComponent(String(vet.appIdentifier));
        // A practice without a string name is listed under its identifier.
        const name = escapeHtml(typeof vet.name === 'string' ? vet.name : String(vet.appIdentifier));
        return `<li><a href="/set-vet/${id}">${name}</a> (<code>${escapeHtml(String(vet.appIdentifier))}</code>) · <a href="/set-vet/${id}?webDevice=1">as the stand-in phone</a></li>`;
      })
      .join('\n');
    const pages = devPages
      .map((page) => `<li><a href="${escapeHtml(page.path)}">${escapeHtml(page.title)}</a></li>`)
      .join('\n');
    sendHtmlPage(
      res,
      200,
      `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Practices of this server</title>
<style>body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; } li { margin: 0.4rem 0; }</style>
</head>
<body>
<h1>Practices of this server</h1>
<p>Development page: the app of each practice is at <code>/set-vet/</code> and its app identifier.</p>
${rows ? `<ul>${rows}</ul>` : '<p>This server has no practice yet.</p>'}
<h2>Development pages</h2>
<ul>${pages}</ul>
</body>
</html>
`,
    );
  };
}
