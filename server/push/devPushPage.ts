// A development page that sends a push notification to a registered user or to a practice's topic,
// in place of the push provider a practice's server would use.

import { readBoundedBody, RequestError } from 'server/devRecorders/recorders';
import { escapeHtml } from 'server/mail/html';
import { sendHtmlPage } from 'server/pages/htmlPage';
import type { ServerServices } from 'server/module';
import { sendPushNotification, type PushNotificationInput, type PushTarget } from './pushStore';

/**
 * The route path for both handlers and the action of the rendered form, so the page posts back to
 * itself.
 */
export const DEV_PUSH_PAGE = '/dev/push';
/**
 * Caps the posted body at 16384 bytes; it is passed to the reader in the POST handler.
 */
const MAX_FORM_BYTES = 16 * 1024;

/**
 * A successful parse yields both parts together, and they go on unchanged as the last two
 * arguments of sendPushNotification.
 */
interface SendForm {
  target: PushTarget;
  notification: PushNotificationInput;
}

/** Reads the form; a text answer names what is wrong. */
export function parseSendForm(
  form: URLSearchParams,
  findUserId: (emailOrId: string) => string | null,
): SendForm | string {
  // A missing field and one holding only spaces both become an empty string, so the truthiness
  // tests below treat either as not given.
  const text = (name: string) => (form.get(name) ?? '').trim();
  const appName = text('appName');
  let target: PushTarget;
  // A topic takes precedence: when both fields are filled in, the user field is never looked at.
  // The app identifier is required here because sendPushNotification selects a topic's
  // installations by appName alone.
  if (text('topic')) {
    if (!appName) return 'A topic needs the practice’s app identifier.';
    target = { topic: text('topic'), appName };
  } else {
    // An empty user field also ends here, since the lookup passed in by the POST handler answers
    // null for it. Leaving out both topic and user therefore gives this message.
    const userId = findUserId(text('user'));
    if (!userId) return 'No user with that e-mail address or id.';
    // With an app identifier only the user's installations of that practice's app are reached;
    // without one, those of every app are.
    target = appName ? { userId, appName } : { userId };
  }
  let additionalData: Record<string, unknown> = {};
  if (text('additionalData')) {
    try {
      const parsed: unknown = JSON.parse(text('additionalData'));
      // typeof is "object" for null and for arrays too, so both are ruled out separately. Inputs
      // such as 5, null or [1] are valid JSON but are refused, because the type is set as a
      // property on this value further down.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return 'The additional data must be a JSON object.';
      }
      additionalData = parsed as Record<string, unknown>;
    } catch {
      return 'The additional data is not valid JSON.';
    }
  }
  // Runs after the JSON is read, so the type field wins over a "type" key in it:
  // {"type":"loyalty"} with chatNotification in the field sends chatNotification. An empty field
  // leaves the JSON's own type in place.
  if (text('type')) additionalData.type = text('type');
  const notification: PushNotificationInput = { additionalData };
  // Empty texts leave their key out of the notification instead of sending an empty string.
  if (text('title')) notification.title = text('title');
  if (text('message')) notification.message = text('message');
  if (text('count')) {
    // Number gives NaN for "abc", which isInteger refuses along with "2.5"; "-1" fails the range
    // test. "0" is a non-empty string, so it gets this far and is sent as a count of 0.
    const count = Number(text('count'));
    if (!Number.isInteger(count) || count < 0) return 'The badge count must be a whole number.';
    notification.count = count;
  }
  // Browsers leave an unticked checkbox out of the form altogether, so the mere presence of a
  // value means ticked.
  if (form.get('tapped')) notification.tapped = true;
  return { target, notification };
}

/**
 * An empty status leaves out the status paragraph, as on a plain GET. Both error texts and the
 * send result come through here and are escaped before they enter the markup.
 */
function renderPage(status = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Send a push notification</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 40rem; padding: 0 1rem; }
label { display: block; margin: 0.6rem 0 0.2rem; }
input[type=text], textarea { width: 100%; box-sizing: border-box; }
.status { background: #eef6ee; padding: 0.5rem; }
.types { border-collapse: collapse; font-size: 0.9rem; }
.types td, .types th { border: 1px solid #ccd; padding: 0.3rem 0.5rem; text-align: left; vertical-align: top; }
</style>
</head>
<body>
<h1>Send a push notification</h1>
<p>Development stand-in for a push provider: the notification reaches the app in the web-device binding.</p>
<p>A tapped notification (or one that arrives while the app is in the foreground) acts on its <b>type</b> and the additional data, a JSON object such as <code>{"chatId": "…"}</code>:</p>
<table class="types"><thead><tr><th>Type</th><th>Additional data it needs</th></tr></thead><tbody>
<tr><td><code>chatNotification</code></td><td><code>chatId</code>: the chat whose conversation opens (without it, the chat list)</td></tr>
<tr><td><code>requestAppointment</code></td><td><code>appointmentId</code> and <code>action</code>: <code>appointmentTimeProposed</code>, <code>appointmentConfirmed</code> or <code>appointmentCancelled</code> (the appointments tab that opens)</td></tr>
<tr><td><code>petReminder</code></td><td><code>petId</code>: the pet whose profile opens</td></tr>
<tr><td><code>appointmentReminder</code></td><td><code>pmsAppointmentPmsDataId</code>, <code>petName</code>, <code>pmsAppointmentScheduledDateISOString</code>, <code>vetTimezone</code>: the appointment to confirm</td></tr>
<tr><td><code>appointmentReminderWithoutConfirmation</code></td><td><code>petName</code>, <code>pmsAppointmentScheduledDateISOString</code>, <code>vetTimezone</code>: the appointment to add to the calendar</td></tr>
<tr><td><code>loyalty</code></td><td>nothing: the loyalty screen opens</td></tr>
<tr><td>order, personalNotification, visitTrackerNotification, or none</td><td>nothing: the message center opens</td></tr>
</tbody></table>
${status ? `<p class="status" role="status">${escapeHtml(status)}</p>` : ''}
<form method="post" action="${DEV_PUSH_PAGE}">
<label for="user">User e-mail or id</label><input type="text" id="user" name="user">
<label for="topic">or topic (android_users, ios_users)</label><input type="text" id="topic" name="topic">
<label for="appName">Practice app identifier (optional for a user)</label><input type="text" id="appName" name="appName">
<label for="type">Type</label><input type="text" id="type" name="type" placeholder="chatNotification">
<label for="title">Title</label><input type="text" id="title" name="title">
<label for="message">Message</label><input type="text" id="message" name="message">
<label for="count">Badge count</label><input type="text" id="count" name="count">
<label for="additionalData">Additional data (JSON object)</label><textarea id="additionalData" name="additionalData" rows="3"></textarea>
<label><input type="checkbox" name="tapped" value="1"> Deliver as tapped while the app was in the background</label>
<p><button type="submit">Send</button></p>
</form>
</body>
</html>
`;
}

export function setupDevPushPage({ http, store }: ServerServices): void {
  // Tries the input as an id first, in its exact case, and then as an e-mail address in lower
  // case. Answers null when neither matches, which parseSendForm turns into its error text.
  const findUserId = (emailOrId: string): string | null => {
    if (!emailOrId) return null;
    const users = store.collection('users');
    const user =
      users.findOne({ _id: emailOrId }, { fields: { _id: 1 } }) ??
      users.findOne({ 'emails.address': emailOrId.toLowerCase() }, { fields: { _id: 1 } });
    return user?._id ?? null;
  };
  http.addDevRoute('GET', DEV_PUSH_PAGE, (_req, res, url) => {
    if (url.pathname !== DEV_PUSH_PAGE) return sendHtmlPage(res, 404, 'Not found');
    sendHtmlPage(res, 200, renderPage());
  });
  http.addDevRoute('POST', DEV_PUSH_PAGE, async (req, res, url) => {
    if (url.pathname !== DEV_PUSH_PAGE) return sendHtmlPage(res, 404, 'Not found');
    let body: string;
    try {
      body = await readBoundedBody(req, MAX_FORM_BYTES);
    } catch (error) {
      // A RequestError brings its own status; anything else thrown while reading the body answers
      // 400.
      const status = error instanceof RequestError ? error.status : 400;
      return sendHtmlPage(res, status, renderPage('The form is too large.'));
    }
    // The form sets no enctype, so browsers post it URL-encoded, which is the format
    // URLSearchParams decodes.
    const parsed = parseSendForm(new URLSearchParams(body), findUserId);
    if (typeof parsed === 'string') return sendHtmlPage(res, 400, renderPage(parsed));
    // The count is of installations queued for, not of notifications shown. A target without an
    // enabled installation that has a token gives 0, and the page still answers 200.
    const count = sendPushNotification(store, parsed.target, parsed.notification);
    sendHtmlPage(res, 200, renderPage(`Sent to ${count} installation${count === 1 ? '' : 's'}.`));
  });
}
