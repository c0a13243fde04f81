/*
 * Drives the app in a browser against a test server and reads back what the analytics and error
 * SDKs delivered. The token and key go into the settings before the server starts; what the pages
 * then send ends up as rows in two store collections, which the tests poll, because delivery
 * trails the action that caused it. The tests of the first suite share one server, so its rows
 * accumulate from test to test, and each test reads the collection it is about. The second suite
 * starts a server of its own and expects both collections to stay empty.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedEntry } from 'server/devRecorders/recorders';
import type { Settings } from 'server/settings';
import {
  acceptAgreements,
  demoOwnerOf,
  openDemoHomeLoggedIn,
  openFromMenu,
  type DemoOwner,
} from './demoOwner';
import { launchBrowser, openPage, startTestServer, type ServerUnderTest } from './harness';

// The analytics and error-reporting SDKs, pointed at the server's recorders through their own
// host settings, deliver in their services' formats; without a token or key nothing loads.

const TOKEN = 'journey-project-token';
/**
 * The error test searches the whole stored report for this text, so it has to stay distinctive
 * enough not to turn up there by chance.
 */
const KEY = 'journey-api-key';

/**
 * Returns a function because startTestServer takes a change to apply to its settings, not finished
 * settings. Both levels are spread so that the other settings survive; mixpanelToken and raygun
 * are replaced whole.
 */
function withServiceKeys(token: string, key: string) {
  return (settings: Settings): Settings => ({
    ...settings,
    public: {
      ...settings.public,
      mixpanelToken: { dev: '', prod: token },
      raygun: { key, clientIgnoreList: [] },
    },
  });
}

/**
 * Each row keeps its payload as JSON text, parsed afresh on every call, so a poll around this sees
 * rows that arrived since the last try. An empty collection gives an empty array.
 */
function recorded(server: ServerUnderTest, collection: string): Record<string, unknown>[] {
  return server.running.store
    .collection<RecordedEntry>(collection)
    .find({})
    .map((entry) => JSON.parse(entry.json) as Record<string, unknown>);
}

/**
 * The collection also holds profile updates, which carry $set and no event name. The filter drops
 * those; it checks event alone, so the type given to properties is taken on trust.
 */
const eventsOf = (server: ServerUnderTest) =>
  recorded(server, 'devAnalyticsEvents').filter((payload) => typeof payload.event === 'string') as Array<{
    event: string;
    properties: Record<string, unknown>;
  }>;

/** The SDK chunks and the services' addresses a page asked for. */
function serviceRequests(page: Page): string[] {
  // The array is returned empty and filled later by the listener. Call this before the page
  // navigates, or the first requests go unseen, and keep the returned array itself, not a copy.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/dev\/(analytics|errors)\/|loader-module-core|raygun/.test(url)) seen.push(url);
  });
  return seen;
}

describe('analytics and error reports through the services SDKs', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: DemoOwner;

  beforeAll(async () => {
    server = await startTestServer(withServiceKeys(TOKEN, KEY));
    browser = await launchBrowser();
    demo = demoOwnerOf(server);
    acceptAgreements(server, demo.email);
  });
  afterAll(async () => {
    // If beforeAll fails halfway, one of these is still unassigned; the optional calls keep the
    // cleanup from adding a second error on top of the first.
    await browser?.close();
    await server?.dispose();
  });

  it('records the login, a screen view and a form submit as the SDK sent them', async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    // An init script runs before the page's own scripts on each navigation, so it has to be
    // registered before the app is opened.
    await page.context().addInitScript(() => localStorage.setItem('isIntroScreenSeen', 'seen'));
    await openDemoHomeLoggedIn(page, server.url, demo);
    const user = server.running.store.collection('users').findOne({ 'emails.address': demo.email })!;

    await openFromMenu(page, 'Settings');
    const settings = page.locator('.ion-page[data-page-key="settings"]');
    await settings.getByRole('button', { name: 'Edit account' }).click();
    const form = page.locator('.ion-page[data-page-key="accountForm"]');
    await form.getByLabel('First Name').fill('Analytics');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });

    // The SDK sends in batches every few seconds.
    await expect
      .poll(() => eventsOf(server).map(({ event, properties }) => `${event}:${String(properties.pageKey)}`), {
        timeout: 20_000,
      })
      .toEqual(
        expect.arrayContaining(['$identify:undefined', 'new page:settings', 'form submit:accountForm']),
      );
    const submit = eventsOf(server).find(({ event }) => event === 'form submit')!;
    expect(submit.properties).toMatchObject({
      token: TOKEN,
      distinct_id: user._id,
      formType: 'edit',
      mp_lib: 'web',
    });
    // The profile update has no event name, so it is looked up in the raw rows rather than through
    // eventsOf. Until it arrives, find gives undefined, which fails the match and makes the poll
    // try again.
    await expect
      .poll(() => recorded(server, 'devAnalyticsEvents').find((payload) => '$set' in payload), {
        timeout: 20_000,
      })
      .toMatchObject({ $token: TOKEN, $distinct_id: user._id, $set: { USER_ID: user._id } });
    const page2 = await (await fetch(`${server.url}/dev/analytics`)).text();
    expect(page2).toContain(`form submit: accountForm (${String(user._id)})`);
    expect(errors).toEqual([]);
  });

  it('reports an error of a screen with its tags and custom data, without secrets', async () => {
    const { page, errors } = await openPage(browser);
    await page.context().addInitScript(() => localStorage.setItem('isIntroScreenSeen', 'seen'));
    await page.goto(`${server.url}/set-vet/demo?resetToken=secret-reset-1`);
    await page.locator('.home-page h1').waitFor();
    // The SDK loads once the page is idle; an error before that is kept and reported too.
    await page.evaluate(() => {
      // The promise is neither returned nor awaited. Returning it would make evaluate itself
      // reject here in the test, and the page would have no unhandled rejection to report.
      void Promise.reject(new Error('Journey rejection'));
    });

    await expect
      .poll(() => recorded(server, 'devErrorReports').length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    const report = recorded(server, 'devErrorReports')[0] as {
      Details: {
        Error: { Message: string };
        Tags: string[];
        UserCustomData: Record<string, unknown>;
        Version: string;
        Client: { Name: string };
      };
    };
    expect(report.Details.Client.Name).toBe('raygun-js');
    expect(report.Details.Error.Message).toBe('Journey rejection');
    expect(report.Details.Tags).toContain('UnhandledPromiseRejection');
    expect(report.Details.UserCustomData).toMatchObject({ vetId: 'demoPractice', userId: null });
    expect(report.Details.Version).toBe('2.8.15');
    // Searching the serialised report covers every field the SDK sent, including those the type
    // above doesn't mention.
    const stored = JSON.stringify(report);
    expect(stored).not.toContain('secret-reset-1');
    expect(stored).not.toContain(KEY);
    expect(await (await fetch(`${server.url}/dev/errors`)).text()).toContain('Error: Journey rejection');
    // The page's own error event may trail the report under load.
    await expect.poll(() => errors).toEqual(['Journey rejection']);
  });
});

describe('without a token or key', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    server = await startTestServer(withServiceKeys('', ''));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('loads no SDK and sends nothing', async () => {
    const { page } = await openPage(browser);
    const requests = serviceRequests(page);
    await page.goto(`${server.url}/set-vet/demo`);
    await page.getByRole('button', { name: /Skip/ }).waitFor();
    await page.evaluate(() => {
      // Gives the error path something to send, so that an empty collection means nothing was
      // reported, not that nothing went wrong.
      void Promise.reject(new Error('Unreported rejection'));
    });
    // Long enough for an idle load and a batch to have gone out.
    await page.waitForTimeout(6_000);
    expect(requests).toEqual([]);
    expect(recorded(server, 'devAnalyticsEvents')).toEqual([]);
    expect(recorded(server, 'devErrorReports')).toEqual([]);
  });
});
