import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { VetsourceUtilBoth } from 'calyxo-common/vetsource/both/vetsourceUtilBoth';
import { MIXPANEL_LINK_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import type { ServerCallCallback } from './MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';

export interface DeliveryLinkOptions {
  /** The product being reordered was bought from the partner pharmacy. */
  isVetsourceProduct?: boolean;
  /** The partner's catalogue id of that product. */
  productId?: string;
  productName?: string;
}

/** The calling screen: a `MountAwareComponent`, whose guarded call drops answers once it has gone. */
export interface DeliveryLinkScreen {
  serverCall<T>(
    name: string,
    ...argsAndCallback: [...args: unknown[], callback: ServerCallCallback<T>]
  ): void;
}

export type DeliveryUrlOutcome = 'done' | 'deliveryUrl is empty';

export const EMPTY_DELIVERY_URL_MESSAGE = 'There has been an error while trying to open delivery link.';
export const PARTNER_PRODUCT_PATH = '/itemView/view/HomeDelivery.pml';

type CampaignParameters = [name: string, value: string][];

/** Where the visit came from, in the order the parameters go onto the link. */
export function campaignParameters(options: DeliveryLinkOptions = {}): CampaignParameters {
  const base = (campaign: string): CampaignParameters => [
    ['utm_source', 'CYX'],
    ['utm_medium', 'app'],
    ['utm_campaign', campaign],
  ];
  if (options.isVetsourceProduct) {
    if (options.productId) return [...base('HDreorder'), ['productId', options.productId]];
    return options.productName ? [...base('HDreorder'), ['s', options.productName]] : base('HDreorder');
  }
  if (options.productName) return [...base('reorder'), ['s', options.productName]];
  return base('app');
}

/** The link with each parameter set, replacing one of the same name. */
export function withParameters(link: string, parameters: CampaignParameters): string {
  const url = new URL(link);
  for (const [name, value] of parameters) url.searchParams.set(name, value);
  return url.toString();
}

function reportLater(message: string, detail: unknown): void {
  setTimeout(() => RaygunClientSide.send(message, detail), 0);
}

function open(link: string, parameters: CampaignParameters): DeliveryUrlOutcome {
  const address = parameters.length === 0 ? link : withParameters(link, parameters);
  InAppBrowserUtil.openBrowserLink(address);
  MixpanelUtil.trackLink(MIXPANEL_LINK_TYPE.FOOD_DELIVERY, address);
  return 'done';
}

/**
 * Opens the practice's delivery shop. A partner-pharmacy link is swapped for the user's own
 * link into the shop and tagged with where the visit came from. The server's answer goes
 * through the screen's guarded call, so the promise never settles once the screen has gone.
 */
function openDeliveryUrl(
  screen: DeliveryLinkScreen,
  deliveryUrl: string | null | undefined,
  options: DeliveryLinkOptions = {},
): Promise<DeliveryUrlOutcome> {
  if (!deliveryUrl) {
    void ToastUtil.showToast(EMPTY_DELIVERY_URL_MESSAGE);
    return Promise.resolve('deliveryUrl is empty');
  }
  if (!VetsourceUtilBoth.isVetsourceDeliveryEligible(deliveryUrl)) {
    return Promise.resolve(open(deliveryUrl, []));
  }
  const parameters = campaignParameters(options);
  return new Promise((resolve) => {
    screen.serverCall<string | null>(
      'getVetSourceDeliveryLink',
      getCurrentVetId() ?? null,
      (error, result) => {
        if (error) reportLater('Error while getting VetSource delivery link for user', error);
        let link = !error && UrlUtil.isWebAddress(result) ? result : deliveryUrl;
        if (options.isVetsourceProduct) {
          if (options.productId) {
            const url = new URL(link);
            url.pathname = PARTNER_PRODUCT_PATH;
            link = url.toString();
          } else {
            reportLater('Vetsource product does not have ID', options);
          }
        }
        resolve(open(link, parameters));
      },
    );
  });
}

export const DeliveryUrlHandler = { openDeliveryUrl };
