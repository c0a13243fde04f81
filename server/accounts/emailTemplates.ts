import { escapeHtml, type Mail } from 'server/mail';

export type AccountEmailKind = 'reset' | 'enroll' | 'verify';

interface TemplateInput {
  kind: AccountEmailKind;
  to: string;
  url: string;
  practiceName: string;
  firstName?: string;
}

const TEMPLATES: Record<AccountEmailKind, { subject: string; intro: string; action: string; outro: string }> =
  {
    reset: {
      subject: 'Reset your password',
      intro: 'To choose a new password for the {practice} app, open this link on your phone:',
      action: 'Reset password',
      outro: 'The link works for 3 days. If you did not ask for a new password, you can ignore this e-mail.',
    },
    enroll: {
      subject: 'Your account is ready',
      intro:
        'An account for the {practice} app has been set up for you. To choose your password, open this link:',
      action: 'Choose a password',
      outro: 'The link works for 30 days.',
    },
    verify: {
      subject: 'Verify your e-mail address',
      intro: 'To verify your e-mail address for the {practice} app, open this link:',
      action: 'Verify e-mail address',
      outro: 'The link works for 7 days. If you did not create an account, you can ignore this e-mail.',
    },
  };

// Whoever signs up writes the name, and the mail may go to someone else's address: only letters,
// blanks, apostrophes and hyphens, so nothing in it can read as an address to follow.
const PLAIN_NAME = /^[\p{L}\p{M}][\p{L}\p{M}'’ -]{0,49}$/u;

/** The name as a mail may greet with it; undefined when it is anything but a plain name. */
export function greetingName(name: string | undefined): string | undefined {
  const trimmed = name?.trim();
  return trimmed && PLAIN_NAME.test(trimmed) ? trimmed : undefined;
}

export function accountEmail({ kind, to, url, practiceName, firstName }: TemplateInput): Mail {
  const template = TEMPLATES[kind];
  const intro = template.intro.replace('{practice}', practiceName);
  const name = greetingName(firstName);
  const greeting = name ? `Hello ${name},` : 'Hello,';
  const text = `${greeting}\n\n${intro}\n\n${url}\n\n${template.outro}\n`;
  const html =
    `<p>${escapeHtml(greeting)}</p><p>${escapeHtml(intro)}</p>` +
    `<p><a href="${escapeHtml(url)}">${escapeHtml(template.action)}</a></p>` +
    `<p>${escapeHtml(template.outro)}</p>`;
  return { to, subject: template.subject, text, html, links: [{ label: template.action, url }] };
}
