// The payment page that the app opens in its in-app browser: "<dashboard>/start-transaction". It
// defines `openEmergepayDialog(token, onAccepted, onDeclined, onIncomplete)`, which shows a card
// form and calls one of the three when the form ends. A development stand-in for the processor's
// hosted form: the card goes to this server's stand-in charge route and nowhere else.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBoundedBody, RequestError, sendJson } from 'server/devRecorders/recorders';
import type { ServerServices } from 'server/module';
import type { Settings } from 'server/settings';
import { chargeCard, STAND_IN_CARDS } from './cardStandIn';

const DEFAULT_DASHBOARD_PATH = '/dashboard';
/**
 * A charge body holds just a token and a card number, so 2048 bytes leave ample room.
 */
const MAX_CHARGE_BYTES = 2 * 1024;

/** Where the page lives on this server: the path of the dashboard setting when it names one of ours. */
export function dashboardPath(settings: Settings): string {
  // Only a path on this server is taken. A full URL does not start with a slash, and "//host/pay"
  // is refused because browsers read it as another host.
  const configured = settings.public.cyxDashboardUrl;
  if (typeof configured === 'string' && configured.startsWith('/') && !configured.startsWith('//')) {
    // Trailing slashes go because the routes append "/start-transaction" to this value:
    // "/dashboard/" becomes "/dashboard". A bare "/" becomes empty and falls back to the default.
    return configured.replace(/\/+$/, '') || DEFAULT_DASHBOARD_PATH;
  }
  return DEFAULT_DASHBOARD_PATH;
}

// Scripts only from this server; the app runs its call into the page through eval.
const PAGE_CSP =
  "default-src 'none'; script-src 'self' 'unsafe-eval'; style-src 'unsafe-inline'; connect-src 'self'; " +
  "form-action 'none'; base-uri 'none'";

/**
 * The form starts hidden and stays so until the app calls the dialog function, since without a
 * token there is nothing to charge. Its native submission is blocked by form-action 'none' in the
 * policy; the script sends the card with fetch instead.
 */
function pageHtml(base: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card payment</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.5rem; }
.stand-in { background: #fff4d6; padding: 0.5rem; font-size: 0.9rem; }
label { display: block; margin: 0.6rem 0 0.2rem; }
input { width: 100%; box-sizing: border-box; font-size: 1.1rem; padding: 0.4rem; }
button { margin: 1rem 0.5rem 0 0; font-size: 1.1rem; }
[hidden] { display: none; }
</style>
<script src="${base}/start-transaction.js" defer></script>
</head>
<body>
<p class="stand-in">Development stand-in: no card is charged. Test cards: ${STAND_IN_CARDS.accepted} is accepted,
${STAND_IN_CARDS.declined} is declined.</p>
<p id="waiting">Preparing the payment…</p>
<form id="card-form" hidden autocomplete="off">
<label for="card-number">Card number</label><input id="card-number" inputmode="numeric" required>
<label for="card-expiry">Expiry (MM/YY)</label><input id="card-expiry" required>
<label for="card-cvc">Security code</label><input id="card-cvc" inputmode="numeric" required>
<button type="submit" id="card-pay">Pay</button><button type="button" id="card-cancel">Cancel</button>
<p id="card-status" role="status"></p>
</form>
</body>
</html>
`;
}

/**
 * Builds the browser script. `done` lets only the first ending call back, so a cancel during a
 * running charge wins over the answer that follows. Handlers are assigned as properties, so a
 * second dialog call replaces the earlier ones instead of adding to them. Refusals carry `error`
 * and no `outcome`, so they end as incomplete, as does a failed request. Only the card number is
 * sent; expiry and security code stay in the page.
 */
function pageScript(base: string): string {
  return `"use strict";
window.openEmergepayDialog = function (transactionToken, onAccepted, onDeclined, onIncomplete) {
  var form = document.getElementById('card-form');
  var status = document.getElementById('card-status');
  var done = false;
  function finish(callback) { if (done) return; done = true; form.hidden = true; callback(); }
  document.getElementById('waiting').hidden = true;
  form.hidden = false;
  document.getElementById('card-cancel').onclick = function () { finish(onIncomplete); };
  form.onsubmit = function (event) {
    event.preventDefault();
    status.textContent = 'Processing…';
    fetch(${JSON.stringify(`${base}/stand-in-charge`)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ transactionToken: transactionToken, cardNumber: document.getElementById('card-number').value })
    }).then(function (response) { return response.json(); }).then(function (answer) {
      if (answer.outcome === 'Accepted') finish(onAccepted);
      else if (answer.outcome === 'Declined') finish(onDeclined);
      else finish(onIncomplete);
    }, function () { finish(onIncomplete); });
  };
};
`;
}

/**
 * Page and script share these headers. no-store makes the browser fetch both anew on each load,
 * and nosniff holds it to the declared type.
 */
function send(res: ServerResponse, type: string, body: string): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Security-Policy': PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(body);
}

/**
 * Reads and checks a charge body; what it refuses leaves as a RequestError, whose status and
 * message the route passes on to the page.
 */
async function readCharge(req: IncomingMessage): Promise<{ transactionToken: string; cardNumber: string }> {
  let value: unknown;
  try {
    value = JSON.parse(await readBoundedBody(req, MAX_CHARGE_BYTES));
  } catch (error) {
    // Kept as thrown, so that its own status and message reach the client instead of the general
    // 400 below.
    if (error instanceof RequestError) throw error;
    throw new RequestError(400, 'The body is not JSON.');
  }
  // The body `null` is valid JSON but cannot be destructured; the empty object turns it into the
  // ordinary 400 for missing fields.
  const { transactionToken, cardNumber } = (value ?? {}) as Record<string, unknown>;
  // The longest number the card check accepts has 19 digits, so 40 characters leave room for
  // spaces and dashes.
  if (typeof transactionToken !== 'string' || typeof cardNumber !== 'string' || cardNumber.length > 40) {
    throw new RequestError(400, 'A transaction token and a card number are needed.');
  }
  return { transactionToken, cardNumber };
}

export function setupPaymentPage({ http, store, settings, log }: ServerServices): void {
  const base = dashboardPath(settings);
  // The handler compares the whole path itself: what reaches it and is neither the page nor its
  // script gets a 404.
  http.addRoute('GET', base, (_req, res, url) => {
    if (url.pathname === `${base}/start-transaction`)
      return send(res, 'text/html; charset=utf-8', pageHtml(base));
    if (url.pathname === `${base}/start-transaction.js`) {
      return send(res, 'text/javascript; charset=utf-8', pageScript(base));
    }
    res.writeHead(404).end();
  });
  http.addRoute('POST', `${base}/stand-in-charge`, async (req, res, url) => {
    if (url.pathname !== `${base}/stand-in-charge`) return sendJson(res, 404, { error: 'Not found' });
    try {
      const { transactionToken, cardNumber } = await readCharge(req);
      // The outcome is stored before anything is answered. If the response gets lost, the decision
      // stands, and sending the same token again yields 'already-decided'.
      const result = chargeCard(store, transactionToken, cardNumber);
      // A declined card is still an ok result and is answered with 200 and its outcome; 400 is for
      // transactions that could not be decided, such as expired ones.
      if (!result.ok) return sendJson(res, 400, { error: result.reason });
      // Never the card number: only which payment ended how.
      log.info('Stand-in card transaction decided', { paymentId: result.paymentId, outcome: result.outcome });
      sendJson(res, 200, { outcome: result.outcome });
    } catch (error) {
      // Only a RequestError's message goes out to the client; any other failure is reported as a
      // plain 500.
      const status = error instanceof RequestError ? error.status : 500;
      sendJson(res, status, {
        error: error instanceof RequestError ? error.message : 'Internal server error',
      });
    }
  });
}
