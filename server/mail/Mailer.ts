// Every mail the server sends lands in the outbox collection (the development page shows it);
// with an SMTP server in the settings it goes out through nodemailer as well.

import nodemailer, { type Transporter } from 'nodemailer';
import type { Logger } from 'server/log';
import type { DocumentStore } from 'server/storage/DocumentStore';
import type { MailSettings } from './mailSettings';

export const OUTBOX = 'outbox';

export interface MailLink {
  label: string;
  url: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** the links the mail carries, listed separately on the outbox page */
  links?: MailLink[];
}

export type Delivery = 'outbox' | 'sent' | 'failed';

export interface OutboxEntry extends Mail {
  _id: string;
  from: string;
  links: MailLink[];
  createdAt: Date;
  /** outbox only, sent by SMTP, or SMTP refused it */
  delivery: Delivery;
  [key: string]: unknown;
}

/** What the mailer hands mails to; nodemailer's transport, or a recorder in tests. */
export interface MailTransport {
  sendMail(message: {
    from: string;
    to: string;
    subject: string;
    text: string;
    html?: string;
  }): Promise<unknown>;
  close?(): void;
}

export interface MailerOptions {
  store: DocumentStore;
  settings: MailSettings;
  log: Logger;
  /** default: nodemailer over `settings.smtp`, or none */
  transport?: MailTransport | null;
  now?: () => Date;
}

export class Mailer {
  private readonly transport: MailTransport | null;
  private readonly now: () => Date;

  constructor(private readonly options: MailerOptions) {
    this.transport = options.transport !== undefined ? options.transport : smtpTransport(options.settings);
    this.now = options.now ?? (() => new Date());
  }

  get from(): string {
    return this.options.settings.from;
  }

  /** Stores the mail in the outbox and delivers it; resolves with its outbox id once SMTP has answered. */
  async send(mail: Mail): Promise<string> {
    const outbox = this.options.store.collection<OutboxEntry>(OUTBOX);
    const id = outbox.insert({
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      ...(mail.html === undefined ? {} : { html: mail.html }),
      links: mail.links ?? [],
      createdAt: this.now(),
      delivery: 'outbox',
    });
    if (!this.transport) return id;
    try {
      await this.transport.sendMail({
        from: this.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        ...(mail.html === undefined ? {} : { html: mail.html }),
      });
      outbox.update(id, { $set: { delivery: 'sent' } });
    } catch (error) {
      // The mail carries secrets (reset links): only say which one failed and why.
      this.options.log.error('SMTP refused a mail', {
        outboxId: id,
        subject: mail.subject,
        error: error instanceof Error ? error.message : String(error),
      });
      outbox.update(id, { $set: { delivery: 'failed' } });
    }
    return id;
  }

  close(): void {
    this.transport?.close?.();
  }
}

function smtpTransport(settings: MailSettings): MailTransport | null {
  const { smtp } = settings;
  if (!smtp) return null;
  const transporter: Transporter =
    'url' in smtp ? nodemailer.createTransport(smtp.url) : nodemailer.createTransport(smtp);
  return {
    sendMail: (message) => transporter.sendMail(message),
    close: () => transporter.close(),
  };
}
