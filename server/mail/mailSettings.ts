import { isPlainObject } from 'server/storage/paths';
import type { Settings } from 'server/settings';

export type SmtpSettings =
  { url: string } | { host: string; port?: number; secure?: boolean; auth?: { user: string; pass: string } };

export interface MailSettings {
  from: string;
  /** null: mails go to the outbox only */
  smtp: SmtpSettings | null;
  /** Serve /dev/outbox; null: only while no SMTP server is set (mails go nowhere else then). */
  outboxPage: boolean | null;
}

const DEFAULT_FROM = 'Calyxo <no-reply@localhost>';

/** The `mail` section of the settings, with anything unusable read as absent. */
export function mailSettings(settings: Settings): MailSettings {
  const section = isPlainObject(settings.mail) ? settings.mail : {};
  const from = typeof section.from === 'string' && section.from.trim() ? section.from.trim() : DEFAULT_FROM;
  const outboxPage = typeof section.outboxPage === 'boolean' ? section.outboxPage : null;
  return { from, smtp: smtpSettings(section.smtp), outboxPage };
}

function smtpSettings(value: unknown): SmtpSettings | null {
  if (!isPlainObject(value)) return null;
  if (typeof value.url === 'string' && value.url) return { url: value.url };
  if (typeof value.host !== 'string' || !value.host) return null;
  const smtp: SmtpSettings = { host: value.host };
  if (typeof value.port === 'number') smtp.port = value.port;
  if (typeof value.secure === 'boolean') smtp.secure = value.secure;
  const auth = value.auth;
  if (isPlainObject(auth) && typeof auth.user === 'string' && typeof auth.pass === 'string') {
    smtp.auth = { user: auth.user, pass: auth.pass };
  }
  return smtp;
}

export function outboxPageEnabled(settings: MailSettings): boolean {
  return settings.outboxPage ?? settings.smtp === null;
}
