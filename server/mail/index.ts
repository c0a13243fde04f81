import { sendText } from 'server/http';
import type { ServerModule, ServerServices } from 'server/module';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { Mailer, OUTBOX, type OutboxEntry } from './Mailer';
import { mailSettings, outboxPageEnabled } from './mailSettings';
import { renderOutboxPage } from './outboxPage';

export { buildDynamicLink, type DeepLinkPayload } from './dynamicLinks';
export { Mailer, OUTBOX, type Mail, type MailLink, type MailTransport, type OutboxEntry } from './Mailer';
export { escapeHtml } from './html';
export { mailRootUrl } from './mailRootUrl';
export { mailSettings, type MailSettings } from './mailSettings';

export const OUTBOX_PAGE = '/dev/outbox';
const OUTBOX_PAGE_SIZE = 200;

// One mailer (one SMTP connection pool) per running server.
const mailers = new WeakMap<DocumentStore, Mailer>();

/** The running server's mailer; created on first use. */
export function mailerFor({
  store,
  settings,
  log,
}: Pick<ServerServices, 'store' | 'settings' | 'log'>): Mailer {
  let mailer = mailers.get(store);
  if (!mailer) {
    mailer = new Mailer({ store, settings: mailSettings(settings), log });
    mailers.set(store, mailer);
  }
  return mailer;
}

export const mailModule: ServerModule = {
  name: 'mail',
  devPages: [{ title: 'E-mail outbox', path: OUTBOX_PAGE }],
  setup: (services) => {
    const { store, http } = services;
    const mailer = mailerFor(services);
    store.collection(OUTBOX).ensureIndex('createdAt');
    // Anyone who can open the page can read every reset link: it is for development machines.
    const enabled = outboxPageEnabled(mailSettings(services.settings));
    http.addDevRoute('GET', OUTBOX_PAGE, (_req, res, url) => {
      if (url.pathname !== OUTBOX_PAGE || !enabled) {
        sendText(res, 404, 'Not found');
        return;
      }
      // Oldest first keeps mails of the same millisecond in the order they were sent.
      const entries = store
        .collection<OutboxEntry>(OUTBOX)
        .find({}, { sort: { createdAt: 1 } })
        .slice(-OUTBOX_PAGE_SIZE)
        .reverse();
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
        'Referrer-Policy': 'no-referrer',
      });
      res.end(renderOutboxPage(entries));
    });
    return () => {
      mailer.close();
      mailers.delete(store);
    };
  },
};
