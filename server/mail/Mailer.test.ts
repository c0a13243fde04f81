/*
 * Checks that mails are stored, delivered and logged as intended, and that the settings and links
 * behind them come out right. The Mailer cases read the outcome back from the outbox collection of
 * an in-memory store, where each entry's `delivery` shows how far the mail got. Transports are
 * passed in as null or small stubs, except in one case that lets the Mailer build its own
 * nodemailer transport. The remaining cases are tables and direct calls on the settings, dynamic
 * link and root URL helpers, and need no store.
 */
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { recordingLogger } from 'server/log';
import { withDefaults } from 'server/settings';
import { openStore } from 'server/storage/SqliteStore';
import { buildDynamicLink } from './dynamicLinks';
import { Mailer, OUTBOX, type MailTransport, type OutboxEntry } from './Mailer';
import { mailRootUrl } from './mailRootUrl';
import { mailSettings, outboxPageEnabled } from './mailSettings';

/**
 * The token stands in both the text and the link, so a log line that leaked either one would
 * contain `secret-token`.
 */
const mail = {
  to: 'ann@example.com',
  subject: 'Reset your password',
  text: 'Open http://x/dl/demo/secret-token',
  links: [{ label: 'Reset password', url: 'http://x/dl/demo/secret-token' }],
};

/**
 * Each call opens its own store, so `outbox()[0]` is the mail the test itself sent. Passing null
 * means no transport at all; leaving `transport` undefined would make the Mailer build one from
 * its settings.
 */
function setup(transport: MailTransport | null) {
  const store = openStore(':memory:');
  const log = recordingLogger();
  const mailer = new Mailer({ store, log, transport, settings: mailSettings(withDefaults()) });
  const outbox = () => store.collection<OutboxEntry>(OUTBOX).find();
  return { mailer, log, outbox };
}

describe('Mailer', () => {
  it('keeps every mail in the outbox when there is no SMTP server', async () => {
    const { mailer, outbox } = setup(null);
    const id = await mailer.send(mail);
    // No clock is injected, so `createdAt` can only be matched by type.
    expect(outbox()).toEqual([
      {
        _id: id,
        ...mail,
        from: 'Calyxo <no-reply@localhost>',
        createdAt: expect.any(Date),
        delivery: 'outbox',
      },
    ]);
  });

  it('hands the mail to SMTP as well and records the delivery', async () => {
    const sent: unknown[] = [];
    const { mailer, outbox } = setup({ sendMail: async (message) => void sent.push(message) });
    await mailer.send(mail);
    // `links` is missing here because it is kept only in the outbox entry; the transport gets the
    // addresses as part of the text.
    expect(sent).toEqual([
      { from: 'Calyxo <no-reply@localhost>', to: mail.to, subject: mail.subject, text: mail.text },
    ]);
    expect(outbox()[0]!.delivery).toBe('sent');
  });

  it('keeps a mail SMTP refused, marked failed, and logs it without its content', async () => {
    const { mailer, outbox, log } = setup({
      sendMail: async () => {
        throw new Error('550 mailbox unavailable');
      },
    });
    // `send` catches the transport's error and still resolves with the outbox id, so a caller
    // learns of the failure only from the entry or the log.
    await expect(mailer.send(mail)).resolves.toEqual(expect.any(String));
    expect(outbox()[0]!.delivery).toBe('failed');
    expect(log.lines.join('\n')).toContain('550 mailbox unavailable');
    expect(log.lines.join('\n')).not.toContain('secret-token');
  });
});

it('reaches SMTP through nodemailer with the settings, and records a refused connection', async () => {
  // Listening on port 0 lets the system pick a free port; closing the probe before resolving
  // leaves nothing listening there, so the SMTP connection is refused.
  const closed = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  const store = openStore(':memory:');
  const settings = mailSettings(withDefaults({ mail: { smtp: { host: '127.0.0.1', port: closed } } }));
  // With `transport` left out, the constructor goes through `smtpTransport`, which the stubbed
  // cases bypass.
  const mailer = new Mailer({ store, settings, log: recordingLogger() });
  await mailer.send(mail);
  mailer.close();
  expect(store.collection<OutboxEntry>(OUTBOX).find()[0]!.delivery).toBe('failed');
});

describe('mail settings', () => {
  it.each([
    { name: 'the example', mail: undefined, smtp: null, from: 'Calyxo <no-reply@localhost>', page: true },
    {
      name: 'an SMTP url',
      mail: { smtp: { url: 'smtp://h:25' } },
      smtp: { url: 'smtp://h:25' },
      page: false,
    },
    {
      name: 'host, port and login',
      mail: { smtp: { host: 'h', port: 587, secure: false, auth: { user: 'u', pass: 'p' } } },
      smtp: { host: 'h', port: 587, secure: false, auth: { user: 'u', pass: 'p' } },
      page: false,
    },
    { name: 'an SMTP block without host', mail: { smtp: { port: 25 } }, smtp: null, page: true },
    {
      name: 'a forced page with SMTP',
      mail: { smtp: { url: 'smtp://h' }, outboxPage: true },
      smtp: { url: 'smtp://h' },
      page: true,
    },
    { name: 'a page turned off', mail: { outboxPage: false }, smtp: null, page: false },
    {
      name: 'another sender',
      mail: { from: ' Clinic <a@b.c> ' },
      smtp: null,
      from: 'Clinic <a@b.c>',
      page: true,
    },
  ])('reads $name', ({ mail: section, smtp, from, page }) => {
    // A row without a mail section runs on the plain defaults.
    const settings = mailSettings(withDefaults(section ? { mail: section } : {}));
    expect(settings.smtp).toEqual(smtp);
    // Only rows that name a sender check it; the last one shows that surrounding spaces are
    // trimmed.
    if (from) expect(settings.from).toBe(from);
    // Without an explicit `outboxPage`, the page is on exactly when `smtp` is null; an explicit
    // value wins either way.
    expect(outboxPageEnabled(settings)).toBe(page);
  });
});

describe('links in mails', () => {
  it('carry the payload as URI-encoded JSON after /dl/<appIdentifier>/', () => {
    const url = buildDynamicLink('http://localhost:3000/', 'demo', {
      dynamicLinkType: 'resetPwd',
      token: 'a/b&c"d',
    });
    expect(url.startsWith('http://localhost:3000/dl/demo/%7B%22dynamicLinkType%22')).toBe(true);
    const payload = url.slice('http://localhost:3000/dl/demo/'.length);
    // A raw slash would split the payload into further path segments. The token's `/` becomes
    // `%2F` and its `&` becomes `%26`, and decoding then parsing must give the same object back.
    expect(payload).not.toMatch(/[/&"]/);
    expect(JSON.parse(decodeURIComponent(payload))).toEqual({
      dynamicLinkType: 'resetPwd',
      token: 'a/b&c"d',
    });
  });

  it.each([
    {
      name: 'the configured root',
      rootUrl: 'https://vet.example/',
      host: 'evil.example',
      expected: 'https://vet.example',
    },
    { name: 'this machine by name', rootUrl: '', host: 'localhost:4000', expected: 'http://localhost:4000' },
    {
      name: 'this machine by address',
      rootUrl: '',
      host: '127.0.0.1:4000',
      expected: 'http://127.0.0.1:4000',
    },
    {
      name: 'not a Host header chosen by a stranger',
      rootUrl: '',
      host: 'evil.example',
      expected: 'http://localhost:',
    },
    {
      name: 'not a loopback look-alike',
      rootUrl: '',
      host: 'localhost.evil.example',
      expected: 'http://localhost:',
    },
  ])('start with $name', ({ rootUrl, host, expected }) => {
    expect(mailRootUrl(withDefaults({ rootUrl }), host).startsWith(expected)).toBe(true);
  });
});
