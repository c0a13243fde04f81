// The development stand-in for the practice's own system: one page per practice that lists the
// owners' open chats, appointment requests, orders, reward requests and selfies, with a form for
// each answer the practice gives. Every form goes through the practice actions, as the
// practice's system would, so the owner's app follows as it does in real use.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { renderSVG } from 'uqr';
import { dayInZone, formatInZone, instantOnDay } from 'calyxo-common/util/zonedTimeUtil';
import { addDays } from 'calyxo-common/vets/utils/both/calendarDays';
import { Messages } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { ServerError } from 'server/ddp/errors';
import { readBoundedBody, RequestError } from 'server/devRecorders/recorders';
import { escapeHtml } from 'server/mail/html';
import { sendHtmlPage } from 'server/pages/htmlPage';
import type { DocumentStore, Doc } from 'server/storage/DocumentStore';
import {
  answerChat,
  confirmAppointment,
  declineAppointment,
  decideRewardRequest,
  newStampCode,
  ORDER_STEPS,
  postMessage,
  PracticeActionError,
  proposeAppointmentTime,
  requestChatPayment,
  setOrderStatus,
  takeDownSelfie,
  type OrderStep,
} from './practiceActions';

/**
 * Base path of the page and the prefix of each form's target. form() builds URLs from it and act()
 * cuts it off again to find the action, so both sides must keep using this constant.
 */
export const PRACTICE_PAGE = '/dev/practice';
const MAX_FORM_BYTES = 16 * 1024;

/**
 * Statuses the page lists as open. Two of them, confirmed and scheduled, need no further answer
 * but stay listed so that the practice can still decline them.
 */
const OPEN_APPOINTMENTS = ['requested', 'user_response_pending', 'confirmed', 'scheduled'];
/**
 * Button texts per step. The Record type makes the compiler demand a label as soon as OrderStep
 * gains a member.
 */
const ORDER_STEP_LABELS: Record<OrderStep, string> = {
  inProgress: 'Received, in progress',
  pendingDoctorApproval: 'Waiting for the doctor',
  completed: 'Ready for pickup (completed)',
};

/**
 * The few practice fields the page works with. Forms and links carry appIdentifier, while the
 * queries below match records by _id, so the two must not be swapped.
 */
interface Practice {
  _id: string;
  name: string;
  appIdentifier: string;
  timezone: string;
}

/**
 * Reads the practices anew on each call, so a changed name or time zone shows on the next request.
 * A missing name falls back to the record id and a missing or empty time zone to UTC, so later
 * formatting has a zone to work with.
 */
function practices(store: DocumentStore): Practice[] {
  return store
    .collection('vets')
    .find({}, { fields: { name: 1, appIdentifier: 1, timezone: 1 }, sort: { appIdentifier: 1 } })
    .map((doc) => ({
      _id: doc._id,
      name: textOf(doc.name) || doc._id,
      appIdentifier: textOf(doc.appIdentifier),
      timezone: typeof doc.timezone === 'string' && doc.timezone ? doc.timezone : 'UTC',
    }));
}

/**
 * Turns a loosely typed stored value into text. Strings pass unchanged and numbers are written
 * out, so a likes count of 0 shows as "0"; undefined, null, objects and booleans become an empty
 * string instead of "undefined" or "[object Object]".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Escapes a stored value for the page. The templates here are plain strings without automatic
 * escaping, so whatever comes from the store or a form has to pass through this before it is
 * inserted, in text as well as in quoted attributes.
 */
const e = (value: unknown) => escapeHtml(textOf(value));

/**
 * Builds one POST form whose hidden inputs name the practice and the record, which is how act()
 * learns them again. Names and values are escaped here, but body is inserted as it stands, so
 * callers must escape anything variable in it.
 */
function form(action: string, practice: Practice, fields: Record<string, string>, body: string): string {
  // The vet entry comes first, so a field also called vet would replace it.
  const hidden = Object.entries({ vet: practice.appIdentifier, ...fields })
    .map(([name, value]) => `<input type="hidden" name="${e(name)}" value="${e(value)}">`)
    .join('');
  return `<form method="post" action="${PRACTICE_PAGE}/${action}">${hidden}${body}</form>`;
}

/**
 * Shows a date in the practice's zone. A string is returned as it is and a missing date as an
 * empty string; the result is not escaped, so callers wrap it in e().
 */
function when(date: unknown, zone: string): string {
  if (!(date instanceof Date)) return typeof date === 'string' ? date : '';
  return formatInZone(date, zone, 'ddd MMM D, h:mm A');
}

/**
 * Loads the owners of many records with one query and maps user id to display text. An id without
 * a user record is absent from the map, so callers get undefined, which e() prints as nothing.
 */
function ownerNames(store: DocumentStore, ids: string[]): Map<string, string> {
  const users = store
    .collection('users')
    .find({ _id: { $in: [...new Set(ids)] } }, { fields: { emails: 1, profile: 1 } });
  return new Map(
    users.map((user) => {
      const profile = (user.profile ?? {}) as { firstName?: string; lastName?: string };
      const email = (user.emails as Array<{ address?: string }> | undefined)?.[0]?.address ?? '';
      const name = [profile.firstName, profile.lastName].filter(Boolean).join(' ');
      return [user._id, name ? `${name} (${email})` : email];
    }),
  );
}

/**
 * Renders the active chats, the one with the latest message on top, each with its last messages
 * and the two forms for answering and for asking a payment.
 */
function chatsSection(store: DocumentStore, practice: Practice, owners: Map<string, string>): string {
  const chats = store
    .collection('chats')
    .find({ vetId: practice._id, 'activityStatus.isChatActive': true }, { sort: { latestMessageDate: -1 } });
  const items = chats.map((chat) => {
    // The newest three are taken by sorting downwards with a limit, then turned round to read in
    // order: of messages 1 to 5 the query gives 5, 4, 3 and the page shows 3, 4, 5. Sorting
    // upwards with the same limit would show the oldest three.
    const messages = store
      .collection('chatMessages')
      .find({ chatId: chat._id }, { sort: { createdAt: -1 }, limit: 3 })
      .reverse()
      .map((m) => {
        const who = m.messageSource === 'vet' ? 'Practice' : 'Owner';
        // A payment message is described from its paymentData, any other by its text. Without a
        // text the line falls back to "(photo)" for an image, then "(video)". Each branch escapes
        // its own values because the result goes into the list item unescaped.
        const text = m.isPaymentMessage
          ? `payment request ${e((m.paymentData as Doc | undefined)?.serviceTitle)} ${e((m.paymentData as Doc | undefined)?.serviceCost)}`
          : e(m.messageText ?? (m.imageUrl ? '(photo)' : m.videoUrl ? '(video)' : ''));
        return `<li><b>${who}</b> ${e(when(m.createdAt, practice.timezone))}: ${text}</li>`;
      })
      .join('');
    return `<article data-chat="${e(chat._id)}"><h3>${e(chat.title)}</h3>
<p>${e(owners.get(String(chat.userId)))}</p><ul>${messages}</ul>
${form('answer-chat', practice, { chatId: chat._id }, `<label>Answer <input type="text" name="text" required></label> <button type="submit">Send answer</button>`)}
${form('request-payment', practice, { chatId: chat._id }, `<label>Service <input type="text" name="serviceTitle" required></label> <label>Amount <input type="text" name="serviceCost" placeholder="65.00" required></label> <button type="submit">Request payment</button>`)}
</article>`;
  });
  return section('Open chats', items, 'No open chat.');
}

/**
 * Renders the open appointments in order of sortDate. Which forms appear depends on the status:
 * requested offers propose, confirm and decline; user_response_pending offers propose and decline;
 * confirmed and scheduled offer decline alone.
 */
function appointmentsSection(store: DocumentStore, practice: Practice, owners: Map<string, string>): string {
  const requests = store
    .collection('appointments')
    .find({ vetId: practice._id, status: { $in: OPEN_APPOINTMENTS } }, { sort: { sortDate: 1 } });
  const pets = petNames(
    store,
    requests.map((r) => String(r.petId)),
  );
  // Default for the proposal: 10:00 on the day after today, with today taken in the practice's
  // zone, since the server's own date can differ around midnight. The joined text has the day, T,
  // hour and minute form that a datetime-local input expects and zonedTime() parses.
  const tomorrow = `${addDays(dayInZone(Date.now(), practice.timezone), 1)}T10:00`;
  const items = requests.map((request) => {
    const asked = `${e(request.appointmentDate)} ${e(request.preferredTime)}`;
    const fields = { appointmentId: request._id };
    // A request that already has a proposal can get another one, so the form stays while the
    // owner's response is pending.
    const answers =
      request.status === 'requested' || request.status === 'user_response_pending'
        ? form(
            'propose-appointment',
            practice,
            fields,
            `<label>Proposed time (${e(practice.timezone)}) <input type="datetime-local" name="scheduledDate" value="${tomorrow}" required></label> <label>Message <input type="text" name="message"></label> <button type="submit">Propose this time</button>`,
          )
        : '';
    // Confirming is offered for untouched requests only, because confirmAppointment() refuses one
    // whose proposal still waits for the owner. An empty time means the time the owner asked for.
    const confirm =
      request.status === 'requested'
        ? form(
            'confirm-appointment',
            practice,
            fields,
            `<label>Time (${e(practice.timezone)}, empty: as asked) <input type="datetime-local" name="scheduledDate"></label> <button type="submit">Confirm</button>`,
          )
        : '';
    return `<article data-appointment="${e(request._id)}"><h3>${e(request.serviceType)} for ${e(pets.get(String(request.petId)))}</h3>
<p>${e(owners.get(String(request.userId)))}; status <b>${e(request.status)}</b>; asked for ${asked}${request.preferredLocation ? ` at ${e(request.preferredLocation)}` : ''}${request.scheduledDate ? `; time ${e(when(request.scheduledDate, practice.timezone))}` : ''}</p>
${answers}${confirm}
${form('decline-appointment', practice, fields, `<label>Reason <input type="text" name="message"></label> <button type="submit">Decline</button>`)}
</article>`;
  });
  return section('Appointment requests', items, 'No open appointment request.');
}

/**
 * Maps pet id to name with one query for all ids, repeats removed. As with owners, an unknown id
 * is simply absent.
 */
function petNames(store: DocumentStore, ids: string[]): Map<string, string> {
  const pets = store.collection('pets').find({ _id: { $in: [...new Set(ids)] } }, { fields: { name: 1 } });
  return new Map(pets.map((pet) => [pet._id, textOf(pet.name)]));
}

/**
 * Renders the orders that are neither completed nor cancelled by the owner. The $ne conditions
 * also match orders that lack these fields, so a new order without a completed flag is listed.
 */
function ordersSection(store: DocumentStore, practice: Practice, owners: Map<string, string>): string {
  const orders = store
    .collection('orders')
    .find(
      { vetId: practice._id, completed: { $ne: true }, canceledByUser: { $ne: true } },
      { sort: { createdAt: -1 } },
    );
  const pets = petNames(
    store,
    orders.map((o) => String(o.petId)),
  );
  const items = orders.map((order) => {
    // One submit button for each step except the current one. An order with status inProgress gets
    // two buttons, one with status new gets all three. The browser sends only the clicked button's
    // value, which is how one form carries several choices.
    const steps = ORDER_STEPS.filter((step) => step !== order.status)
      .map(
        (step) => `<button type="submit" name="status" value="${step}">${ORDER_STEP_LABELS[step]}</button>`,
      )
      .join(' ');
    return `<article data-order="${e(order._id)}"><h3>${e(order.productName)} ${order.quantity ? `x ${e(order.quantity)}` : ''}</h3>
<p>${e(owners.get(String(order.userId)))}; for ${e(pets.get(String(order.petId)))}; status <b>${e(order.status)}</b></p>
${form('order-status', practice, { orderId: order._id }, steps)}
</article>`;
  });
  return section('Orders', items, 'No open order.');
}

/**
 * Renders the pending reward requests. The rewards are loaded once and looked up by id for their
 * titles; note that loyaltyRewards refers to the practice as practiceId, where the other
 * collections use vetId.
 */
function rewardsSection(store: DocumentStore, practice: Practice, owners: Map<string, string>): string {
  const requests = store.collection('rewardsRequests').find({ vetId: practice._id, status: 'pending' });
  const rewards = new Map(
    store
      .collection('loyaltyRewards')
      .find({ practiceId: practice._id }, { fields: { title: 1 } })
      .map((reward) => [reward._id, textOf(reward.title)]),
  );
  const items = requests.map(
    (
      request,
    ) => `<article data-reward-request="${e(request._id)}"><h3>${e(rewards.get(String(request.rewardId)))}</h3>
<p>${e(owners.get(String(request.userId)))}</p>
${form('reward-request', practice, { requestId: request._id }, `<label>Message <input type="text" name="message"></label> <button type="submit" name="decision" value="approve">Approve</button> <button type="submit" name="decision" value="decline">Decline</button>`)}
</article>`,
  );
  return section('Reward requests', items, 'No reward request waiting.');
}

/**
 * Renders the ten newest selfies of the practice, each with a form to take it down. A selfie whose
 * owner has no user record is credited to "another owner".
 */
function selfiesSection(store: DocumentStore, practice: Practice, owners: Map<string, string>): string {
  const selfies = store
    .collection('selfies')
    .find({ vetId: practice._id }, { sort: { createdAt: -1 }, limit: 10 });
  const pets = petNames(
    store,
    selfies.map((s) => String(s.petId)),
  );
  const items = selfies.map(
    (
      selfie,
    ) => `<article data-selfie="${e(selfie._id)}"><h3>${e(pets.get(String(selfie.petId)))}${selfie.nickname ? ` "${e(selfie.nickname)}"` : ''}</h3>
<p>${e(owners.get(String(selfie.userId)) ?? 'another owner')}; ${e(when(selfie.createdAt, practice.timezone))}; ${e(selfie.likesCount)} likes</p>
${form('take-down-selfie', practice, { selfieId: selfie._id }, `<button type="submit">Take down</button>`)}
</article>`,
  );
  return section('Newest selfies', items, 'No selfie yet.');
}

/**
 * Wraps rendered items in a titled section, or shows the empty text when there are none. Nothing
 * is escaped here: title and empty are fixed texts, and items must be finished HTML.
 */
function section(title: string, items: string[], empty: string): string {
  return `<section><h2>${title}</h2>${items.length ? items.join('\n') : `<p>${empty}</p>`}</section>`;
}

/**
 * Renders the forms that belong to no particular record. stampCode is set only in the response to
 * the form that issued it, so the QR picture is gone once the page is loaded again.
 */
function toolsSection(practice: Practice, stampCode?: string): string {
  // Taken from the shared category list, so a category added there appears in the form by itself.
  const categories = Object.values(Messages.MESSAGE_CATEGORY)
    .map((category) => `<option value="${category}">${category}</option>`)
    .join('');
  const qr = stampCode
    ? `<figure class="stamp-code"><div role="img" aria-label="Stamp code QR">${renderSVG(stampCode, { border: 2 })}</div>
<figcaption>Scan it with the app's loyalty screen ("Scan"), or save the picture and choose it there. Code: <code>${e(stampCode)}</code></figcaption></figure>`
    : '';
  return `<section><h2>Stamp code</h2>
${form('stamp-code', practice, {}, `<label>Stamps <input type="number" name="stamps" min="1" max="10" value="1"></label> <button type="submit">Issue a stamp code</button>`)}
${qr}</section>
<section><h2>Message center</h2>
${form('post-message', practice, {}, `<label>Title <input type="text" name="title"></label> <label>Text <textarea name="body" rows="2"></textarea></label> <label>Category <select name="category">${categories}</select></label> <button type="submit">Post to every app user</button>`)}
</section>`;
}

/**
 * Puts the whole page together from the store's present state, which is why act() calls it after
 * the action has run. status must be finished HTML, as statusLine() returns it. Without a practice
 * only the navigation and a prompt to choose are shown.
 */
function renderPage(
  store: DocumentStore,
  practice: Practice | undefined,
  status = '',
  stampCode?: string,
): string {
  const all = practices(store);
  const nav = all
    .map((p) =>
      p.appIdentifier === practice?.appIdentifier
        ? `<b>${e(p.name)}</b>`
        : `<a href="${PRACTICE_PAGE}?vet=${encodeURIComponent(p.appIdentifier)}">${e(p.name)}</a>`,
    )
    .join(' | ');
  let body = '<p>Choose a practice.</p>';
  if (practice) {
    // Collects the user ids from all five collections first, so that the sections share one owner
    // lookup. The ids come from all records of the practice, open or not, which covers whatever a
    // section picks.
    const owners = ownerNames(
      store,
      ['chats', 'appointments', 'orders', 'rewardsRequests', 'selfies'].flatMap((name) =>
        store
          .collection(name)
          .find({ vetId: practice._id }, { fields: { userId: 1 } })
          .map((doc) => String(doc.userId)),
      ),
    );
    body = [
      chatsSection(store, practice, owners),
      appointmentsSection(store, practice, owners),
      ordersSection(store, practice, owners),
      rewardsSection(store, practice, owners),
      toolsSection(practice, stampCode),
      selfiesSection(store, practice, owners),
    ].join('\n');
  }
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Practice stand-in${practice ? `: ${e(practice.name)}` : ''}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem auto; max-width: 52rem; padding: 0 1rem; }
article { border: 1px solid #ccd; border-radius: 6px; padding: 0.4rem 0.8rem; margin: 0.6rem 0; }
article h3 { margin: 0.3rem 0; font-size: 1rem; }
form { margin: 0.4rem 0; }
.status { background: #eef6ee; padding: 0.5rem; }
.status.error { background: #fbeaea; }
.stamp-code svg { width: 220px; height: 220px; }
</style>
</head>
<body>
<h1>Practice stand-in</h1>
<p>Development stand-in for the practice's own system: what you do here reaches the owner's app as the practice's answers would.</p>
<nav>${nav}</nav>
${status}
${body}
</body>
</html>
`;
}

/**
 * Escapes its text, so error messages that repeat posted input can be passed in directly.
 */
const statusLine = (text: string, error = false) =>
  `<p class="status${error ? ' error' : ''}" role="status">${e(text)}</p>`;

/**
 * One form's handler. It returns the success text, or the new stamp code for the page to draw, and
 * reports a refusal by throwing, which act() turns into a 400 page.
 */
type Action = (
  form: URLSearchParams,
  practice: Practice,
  store: DocumentStore,
) => string | { stampCode: string };

/**
 * Reads a datetime-local value as wall-clock time in the practice's zone. An empty value gives
 * undefined and leaves the decision to the caller: a proposal rejects it, a confirmation takes the
 * asked time. Any other shape, such as one with seconds, is refused with a message.
 */
function zonedTime(value: string, zone: string): Date | undefined {
  if (!value) return undefined;
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (!match) throw new PracticeActionError('The time is not valid.');
  // A value ending in T09:30 gives hour 9 and minute 30. Parsing the text with new Date() would
  // read it in the server's zone instead.
  return instantOnDay(match[1]!, Number(match[2]), Number(match[3]), zone);
}

/**
 * A missing field and one of blanks both come back as an empty string, so handlers have one case
 * to test.
 */
const field = (form: URLSearchParams, name: string) => (form.get(name) ?? '').trim();

/**
 * Handlers by the last part of the form's URL. Each key must equal the action name given to
 * form(), or the button leads to a 404.
 */
const ACTIONS: Record<string, Action> = {
  'answer-chat': (f, _p, store) => {
    answerChat(store, { chatId: field(f, 'chatId'), text: field(f, 'text') });
    return 'Answer sent.';
  },
  'request-payment': (f, _p, store) => {
    requestChatPayment(store, {
      chatId: field(f, 'chatId'),
      serviceTitle: field(f, 'serviceTitle'),
      serviceCost: field(f, 'serviceCost'),
    });
    return 'Payment request sent.';
  },
  'propose-appointment': (f, p, store) => {
    const scheduledDate = zonedTime(field(f, 'scheduledDate'), p.timezone);
    // zonedTime() lets an empty time through, but a proposal makes no sense without one.
    if (!scheduledDate) throw new PracticeActionError('Choose the time to propose.');
    proposeAppointmentTime(store, {
      appointmentId: field(f, 'appointmentId'),
      scheduledDate,
      message: field(f, 'message'),
    });
    return 'Time proposed.';
  },
  'confirm-appointment': (f, p, store) => {
    // May be undefined here, which confirmAppointment() takes as the time the owner asked for.
    const scheduledDate = zonedTime(field(f, 'scheduledDate'), p.timezone);
    confirmAppointment(store, { appointmentId: field(f, 'appointmentId'), scheduledDate });
    return 'Appointment confirmed.';
  },
  'decline-appointment': (f, _p, store) => {
    declineAppointment(store, { appointmentId: field(f, 'appointmentId'), message: field(f, 'message') });
    return 'Appointment declined.';
  },
  'order-status': (f, _p, store) => {
    setOrderStatus(store, { orderId: field(f, 'orderId'), status: field(f, 'status') as OrderStep });
    return 'Order updated.';
  },
  'reward-request': (f, _p, store) => {
    // Only the exact value "approve" approves; anything else counts as declining.
    const approve = field(f, 'decision') === 'approve';
    decideRewardRequest(store, { requestId: field(f, 'requestId'), approve, message: field(f, 'message') });
    return approve ? 'Reward request approved.' : 'Reward request declined.';
  },
  'take-down-selfie': (f, _p, store) => {
    takeDownSelfie(store, field(f, 'selfieId'));
    return 'Selfie taken down.';
  },
  'stamp-code': (f, p, store) => ({
    stampCode: newStampCode(store, p._id, Number(field(f, 'stamps') || '1')),
  }),
  'post-message': (f, p, store) => {
    // An empty category is passed as undefined, so that it counts as not given.
    postMessage(store, {
      vetId: p._id,
      title: field(f, 'title'),
      body: field(f, 'body'),
      category: field(f, 'category') || undefined,
    });
    return 'Message posted.';
  },
};

/** Route handlers of the page (GET) and its forms (POST /dev/practice/<action>). */
export function practicePageRoutes(store: DocumentStore) {
  // Finds the practice by the identifier in the link or form. An empty or unknown one gives
  // undefined, which each route answers in its own way.
  const practiceNamed = (appIdentifier: string) =>
    practices(store).find((p) => p.appIdentifier === appIdentifier);
  // Serves the exact page path only. An unknown vet is no error here: the page then offers the
  // list of practices with status 200.
  const show = (_req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== PRACTICE_PAGE) return sendHtmlPage(res, 404, 'Not found');
    sendHtmlPage(res, 200, renderPage(store, practiceNamed(url.searchParams.get('vet') ?? '')));
  };
  // Handles a posted form in a fixed order: action name, body, practice, then the action itself.
  // Each step ends the request with its own error page, so nothing is written until all three
  // checks have passed.
  const act = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    // Cuts off the base path and the slash after it: "/dev/practice/answer-chat" loses 14
    // characters and leaves "answer-chat".
    const action = ACTIONS[url.pathname.slice(PRACTICE_PAGE.length + 1)];
    // A plain object also answers to inherited names, so a path ending in "toString" would find a
    // function. The own-key test turns that into a 404.
    if (!action || !Object.hasOwn(ACTIONS, url.pathname.slice(PRACTICE_PAGE.length + 1)))
      return sendHtmlPage(res, 404, 'Not found');
    let body: string;
    try {
      body = await readBoundedBody(req, MAX_FORM_BYTES);
    } catch (error) {
      // A RequestError brings its own status; any other failure while reading counts as 400.
      return sendHtmlPage(res, error instanceof RequestError ? error.status : 400, 'The form is too large.');
    }
    const form = new URLSearchParams(body);
    const practice = practiceNamed(field(form, 'vet'));
    if (!practice)
      return sendHtmlPage(res, 400, renderPage(store, undefined, statusLine('No such practice.', true)));
    try {
      // The page is rendered after the action returns, so it already shows the new message or
      // status.
      const done = action(form, practice, store);
      if (typeof done === 'string')
        return sendHtmlPage(res, 200, renderPage(store, practice, statusLine(done)));
      sendHtmlPage(res, 200, renderPage(store, practice, statusLine('Stamp code issued.'), done.stampCode));
    } catch (error) {
      // A refused write (a record rule, loyalty being off) says why, like a wrong answer.
      if (error instanceof ServerError) {
        const text = error.reason ?? String(error.error);
        return sendHtmlPage(res, 400, renderPage(store, practice, statusLine(text, true)));
      }
      // Errors other than the two refusal kinds are passed on, so that a programming mistake is
      // not shown as the practice's wrong input.
      if (!(error instanceof PracticeActionError)) throw error;
      sendHtmlPage(res, 400, renderPage(store, practice, statusLine(error.message, true)));
    }
  };
  return { show, act };
}
