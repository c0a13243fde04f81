/*
 * Runs a real server with only the mail module and reads its outbox page over HTTP. The first test
 * sends mails through the mailer and checks order, links and escaping in the returned HTML; the
 * second checks which mail settings make the page answer 200 or 404. Each case starts its own
 * server through `start`, which leaves it in `server` for `afterEach` to close.
 */
import { afterEach, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import { withDefaults, type DeepPartial, type Settings } from 'server/settings';
import { mailerFor, mailModule } from './index';

let server: RunningServer | undefined;
afterEach(() => server?.close());

/**
 * Port 0 lets the system pick a free port, so the tests read the address from `running.url`.
 * `seed` comes after the spread and replaces any seed a caller passes.
 */
async function start(settings: DeepPartial<Settings> = {}) {
  server = await startServer({
    port: 0,
    dataDir: ':memory:',
    modules: [mailModule],
    log: silentLogger,
    settings: withDefaults({ ...settings, seed: { demoPractices: false, demoUser: null } }),
  });
  return server;
}

it('lists mails newest first, their links as anchors, and escapes everything', async () => {
  const running = await start();
  // Mailers are kept per store object; the settings passed here count only when the store has none
  // yet.
  const mailer = mailerFor({ store: running.store, settings: running.settings, log: silentLogger });
  await mailer.send({ to: 'first@example.com', subject: 'First', text: 'one' });
  await mailer.send({
    to: 'x@example.com',
    subject: '<script>alert(1)</script>',
    text: 'Hi <b>there</b> & bye',
    html: '<img src=x onerror=alert(1)>',
    links: [
      { label: 'Reset password', url: 'http://localhost/dl/demo/%7B%22token%22%3A%22t%22%7D' },
      { label: 'Bad', url: 'javascript:alert(1)' },
    ],
  });

  const response = await fetch(`${running.url}/dev/outbox`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const page = await response.text();
  expect(page.indexOf('&lt;script&gt;alert(1)&lt;/script&gt;')).toBeLessThan(page.indexOf('<h2>First</h2>'));
  expect(page).not.toContain('<script>');
  expect(page).not.toContain('<img');
  expect(page).toContain('Hi &lt;b&gt;there&lt;/b&gt; &amp; bye');
  expect(page).toContain(
    '<a href="http://localhost/dl/demo/%7B%22token%22%3A%22t%22%7D">http://localhost/dl/demo/%7B%22token%22%3A%22t%22%7D</a>',
  );
  expect(page).not.toContain('href="javascript:');
  expect(running.devPages).toContainEqual({ title: 'E-mail outbox', path: '/dev/outbox' });
});

// With `outboxPage` unset, a configured SMTP server hides the page; a boolean `outboxPage` decides
// alone, so `true` gives 200 even with SMTP.
it.each([
  { name: 'with SMTP set', settings: { mail: { smtp: { url: 'smtp://127.0.0.1:9' } } }, status: 404 },
  { name: 'when turned off', settings: { mail: { outboxPage: false } }, status: 404 },
  {
    name: 'when forced on with SMTP',
    settings: { mail: { smtp: { url: 'smtp://127.0.0.1:9' }, outboxPage: true } },
    status: 200,
  },
])('the page is served $name: $status', async ({ settings, status }) => {
  const running = await start(settings);
  expect((await fetch(`${running.url}/dev/outbox`)).status).toBe(status);
});
