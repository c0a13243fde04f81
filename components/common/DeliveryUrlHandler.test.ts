/*
 * Runs the delivery-link handler against a stub screen and a fake device, then checks the address
 * that reached the browser, the value the promise settled to and what was reported. A partner link
 * makes the handler ask the stub server for the user's own link, and a link of another shop skips
 * that call. The device, the public settings and the current vet id are shared by the whole
 * module, so they are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentVetIdSource } from 'calyxo-common/config/currentVet';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { DdpError } from 'platform/ddp/DdpError';
import { createFakeDevice, setDevice, type FakeDevice } from 'platform/device';
import { DeliveryUrlHandler, type DeliveryLinkOptions, type DeliveryLinkScreen } from './DeliveryUrlHandler';
import { ToastUtil } from 'common/client/utils/ToastUtil';

// Vitest hoists this call above the imports, so the handler already receives the stub when it is
// loaded.
vi.mock('common/client/utils/ToastUtil', () => ({
  ToastUtil: { showToast: vi.fn(() => Promise.resolve()) },
}));

/**
 * The old utm_source is there on purpose: it shows whether a tag replaces an existing parameter or
 * is added beside it.
 */
const PRACTICE_LINK = 'https://demohospitals.vetsource.com/?utm_source=old';
/**
 * Both the path and the ref parameter differ from the practice's link, so a test can tell which of
 * the two was opened and that unrelated parameters survive tagging.
 */
const USER_LINK = 'https://demohospitals.vetsource.com/shop/ann?ref=1';

let device: FakeDevice;
let report: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  device = createFakeDevice({ pose: 'android' });
  setDevice(device);
  setPublicSettings({
    vetSourceUrlExtension: 'vetsource.com',
    vetSourceDomainExtension: 'vetsource.localhost',
  });
  setCurrentVetIdSource(() => 'vet1');
  // The toast stub is created once with the module mock, so calls counted in an earlier test must
  // be dropped here.
  vi.mocked(ToastUtil.showToast).mockClear();
  report = vi.spyOn(RaygunClientSide, 'send').mockImplementation(() => undefined);
});
afterEach(() => {
  setDevice(null);
  setPublicSettings({});
  setCurrentVetIdSource(() => undefined);
  vi.restoreAllMocks();
});

/** A screen whose server answers with the given error or result; `null` never answers. */
function screenAnswering(answer: { error?: DdpError; result?: unknown } | null) {
  const calls: unknown[][] = [];
  const screen: DeliveryLinkScreen = {
    serverCall: (name: string, ...rest: unknown[]) => {
      // The callback is the last argument. Popping it leaves only the name and the server's
      // arguments to record, such as getVetSourceDeliveryLink and vet1.
      const callback = rest.pop() as (error?: DdpError, result?: unknown) => void;
      calls.push([name, ...rest]);
      // The answer comes on a later timer turn, as it would from a server. With null the callback
      // is never run, which is how a screen that has gone behaves.
      if (answer) setTimeout(() => callback(answer.error, answer.result), 0);
    },
  };
  return { screen, calls };
}

const openedUrl = () => {
  // Checking the count first makes a missing or a second window fail here, before the first one is
  // read.
  expect(device.browserWindows).toHaveLength(1);
  return new URL(device.browserWindows[0]!.url);
};
/**
 * Pairs keep the order and any repeated name, which a plain object would lose.
 */
const query = (url: URL) => [...url.searchParams.entries()];

describe('openDeliveryUrl', () => {
  it('an empty link shows the toast, settles "deliveryUrl is empty" and opens nothing', async () => {
    // The stub would answer if asked, so the empty call list below proves that the handler stopped
    // earlier.
    const { screen, calls } = screenAnswering({ result: USER_LINK });
    await expect(DeliveryUrlHandler.openDeliveryUrl(screen, '')).resolves.toBe('deliveryUrl is empty');
    expect(ToastUtil.showToast).toHaveBeenCalledWith(
      'There has been an error while trying to open delivery link.',
    );
    expect(device.browserWindows).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a link of another shop opens unchanged, without asking the server, and is recorded', async () => {
    const trackLink = vi.spyOn(MixpanelUtil, 'trackLink');
    const { screen, calls } = screenAnswering({ result: USER_LINK });
    const link = 'https://shop.example.com/pets?utm_source=mail';
    await expect(DeliveryUrlHandler.openDeliveryUrl(screen, link)).resolves.toBe('done');
    // The comparison is on the raw string, so even a harmless rewrite by the URL parser would
    // show. The link's own utm_source=mail stays as well.
    expect(device.browserWindows[0]!.url).toBe(link);
    expect(calls).toEqual([]);
    expect(trackLink).toHaveBeenCalledWith('food delivery', link);
  });

  // The expected parameters are in link order: ref comes from the user's link and the tags are
  // appended after it. The second case passes both an id and a name, and only the id ends up on
  // the link.
  it.each<{ name: string; options?: DeliveryLinkOptions; path: string; params: [string, string][] }>([
    {
      name: 'no options: a plain visit from the app',
      path: '/shop/ann',
      params: [
        ['ref', '1'],
        ['utm_source', 'CYX'],
        ['utm_medium', 'app'],
        ['utm_campaign', 'app'],
      ],
    },
    {
      name: 'a partner product with an id: its item page',
      options: { isVetsourceProduct: true, productId: 'P-42', productName: 'Kibble' },
      path: '/itemView/view/HomeDelivery.pml',
      params: [
        ['ref', '1'],
        ['utm_source', 'CYX'],
        ['utm_medium', 'app'],
        ['utm_campaign', 'HDreorder'],
        ['productId', 'P-42'],
      ],
    },
    {
      name: 'a named product of another shop: a reorder search',
      options: { productName: 'Kibble & Co' },
      path: '/shop/ann',
      params: [
        ['ref', '1'],
        ['utm_source', 'CYX'],
        ['utm_medium', 'app'],
        ['utm_campaign', 'reorder'],
        ['s', 'Kibble & Co'],
      ],
    },
  ])('partner link, $name', async ({ options, path, params }) => {
    const { screen, calls } = screenAnswering({ result: USER_LINK });
    await expect(DeliveryUrlHandler.openDeliveryUrl(screen, PRACTICE_LINK, options)).resolves.toBe('done');
    expect(calls).toEqual([['getVetSourceDeliveryLink', 'vet1']]);
    const url = openedUrl();
    expect(url.host).toBe('demohospitals.vetsource.com');
    expect(url.pathname).toBe(path);
    // The URL is parsed again here, so "Kibble & Co" matches only if its ampersand was encoded;
    // left raw, it would split the search into two parameters.
    expect(query(url)).toEqual(params);
  });

  it('a partner product without an id keeps the shop page and reports it', async () => {
    const { screen } = screenAnswering({ result: USER_LINK });
    const options = { isVetsourceProduct: true, productName: 'Kibble' };
    await DeliveryUrlHandler.openDeliveryUrl(screen, PRACTICE_LINK, options);
    const url = openedUrl();
    expect(url.pathname).toBe('/shop/ann');
    expect(url.searchParams.get('utm_campaign')).toBe('HDreorder');
    expect(url.searchParams.get('s')).toBe('Kibble');
    // The report is sent from a zero timer after the page has opened, so it may not have happened
    // yet when the promise settles.
    await vi.waitFor(() =>
      expect(report).toHaveBeenCalledWith('Vetsource product does not have ID', options),
    );
  });

  it("a failed server call keeps the practice's link, replaces its parameters and reports once", async () => {
    const error = new DdpError(500, 'Internal server error');
    const { screen } = screenAnswering({ error });
    await DeliveryUrlHandler.openDeliveryUrl(screen, PRACTICE_LINK, {
      isVetsourceProduct: true,
      productId: 'P-42',
    });
    const url = openedUrl();
    expect(url.pathname).toBe('/itemView/view/HomeDelivery.pml');
    // Appending instead of replacing would give old and CYX here.
    expect(url.searchParams.getAll('utm_source')).toEqual(['CYX']);
    expect(url.searchParams.get('productId')).toBe('P-42');
    // The product has an id, so the report about a missing id must not join the one about the
    // failed call.
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(report).toHaveBeenCalledWith('Error while getting VetSource delivery link for user', error);
  });

  // Neither case is an error: the call succeeds, but its result is not a web address, so it must
  // not reach the browser.
  it.each([
    { name: 'nothing', result: null },
    { name: 'a script address', result: 'javascript:alert(1)' },
  ])("an answer of $name falls back to the practice's link", async ({ result }) => {
    const { screen } = screenAnswering({ result });
    await DeliveryUrlHandler.openDeliveryUrl(screen, PRACTICE_LINK);
    expect(openedUrl().origin + openedUrl().pathname).toBe('https://demohospitals.vetsource.com/');
  });

  it('never settles, and opens nothing, when the calling screen has gone before the answer', async () => {
    const { screen } = screenAnswering(null);
    const settled = vi.fn();
    void DeliveryUrlHandler.openDeliveryUrl(screen, PRACTICE_LINK).then(settled);
    // The stub's other answers come on a zero timer, so 20 ms is long enough for a wrongly settled
    // promise to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).not.toHaveBeenCalled();
    expect(device.browserWindows).toEqual([]);
  });
});
