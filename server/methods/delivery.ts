// The user's own link into the partner pharmacy's home-delivery shop.

import { UrlUtil } from 'calyxo-common/util/urlUtil';
import type { SharedPublicSettings } from 'calyxo-common/config/publicSettings';
import { VetsourceUtilBoth } from 'calyxo-common/vetsource/both/vetsourceUtilBoth';
import { check } from 'server/ddp/check';
import { defineMethod } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { isLinkedToPractice } from 'server/methods/practiceLink';

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });

interface PracticeDeliveryFields {
  deliveryUrl?: string;
  vetSourceUrl?: string;
}

interface UserDeliveryFields {
  vetSourceData?: Record<string, { deliveryUrl?: unknown } | undefined>;
}

/** The module; it reads the partner's link markers from the settings it is started with. */
export function createDeliveryModule(): ServerModule {
  let partnerMarkers: SharedPublicSettings = {};

  const getVetSourceDeliveryLink = defineMethod({
    name: 'getVetSourceDeliveryLink',
    args: [vetIdArg],
    access: (ctx, [vetId]) => ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId),
    run: ([vetId], { store, userId }) => {
      // No partner account is connected here: the user's stored link for this practice, else
      // the practice's partner site, else its delivery link when that is the partner's.
      const user = store.collection('users').findOne({ _id: userId }, { fields: { vetSourceData: 1 } }) as
        UserDeliveryFields | undefined;
      const own = user?.vetSourceData?.[vetId]?.deliveryUrl;
      if (UrlUtil.isWebAddress(own)) return own;
      const practice = store
        .collection('vets')
        .findOne({ _id: vetId }, { fields: { deliveryUrl: 1, vetSourceUrl: 1 } }) as
        PracticeDeliveryFields | undefined;
      if (UrlUtil.isWebAddress(practice?.vetSourceUrl)) return practice.vetSourceUrl;
      const deliveryUrl = practice?.deliveryUrl;
      return UrlUtil.isWebAddress(deliveryUrl) &&
        VetsourceUtilBoth.isVetsourceDeliveryEligible(deliveryUrl, partnerMarkers) === true
        ? deliveryUrl
        : null;
    },
  });

  return {
    name: 'delivery',
    methods: [getVetSourceDeliveryLink],
    setup: ({ settings }) => {
      partnerMarkers = {
        vetSourceUrlExtension: settings.public.vetSourceUrlExtension,
        vetSourceDomainExtension: settings.public.vetSourceDomainExtension,
      };
    },
  };
}
