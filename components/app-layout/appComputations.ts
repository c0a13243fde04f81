// The root component's reactive computations: the app's main loop. Each runs once at start and
// again whenever a reactive value it read changes; they pass nothing to each other.

import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { getPublicSettings } from 'calyxo-common/config/publicSettings';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { ThemeUtils } from 'calyxo-common/vets/utils/both/themeUtils';
import { VersionUtil } from 'common/both/VersionUtil';
import { DynamicLinksHandler } from 'common/client/dynamicLinks/DynamicLinksHandler';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { whenIdle, type CancelIdle } from 'common/client/utils/whenIdle';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { updateChatSettings } from 'common/client/state/actions/chatSettingsActions';
import { setPracticeType } from 'common/client/state/actions/practiceTypeActions';
import {
  sideMenuBadgeNumbersFetched,
  sideMenuTotalChatMessagesBadgeCount,
  updateBadgeNumberValues,
  updateChatMessagesBadgeNumber,
} from 'common/client/state/actions/sideMenuBadgeActions';
import { insertThemeModeMockedImages } from 'common/client/state/actions/themeModeConfigurationActions';
import { BADGE_COUNT_FIELDS } from 'common/client/state/constants/badgeStorageKeys';
import type { AdditionalData } from 'common/client/push/PushInitiate';
import type { AppThunk } from 'common/client/state/store/appThunk';
import type { AppDispatch } from 'common/client/state/store/createAppStore';
import { writeBadgeNumbers, writeChatMessagesCounts } from 'common/client/state/store/badgeMirrors';
import { store } from 'common/client/state/store/store';
import type { SideMenuBadgeNumbers } from 'common/client/state/store/storeTypes';
import { AppDialogInstances } from 'components/app-dialog/AppDialogInstances';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { shouldOpenFirstLoginDialog } from 'components/app-dialog/firstLoginMarker';
import { AppIntroUtils } from 'components/app-intro/AppIntroUtils';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { AccountsClient } from 'platform/accounts';
import { EJSON, type DdpConnection, type SubscriptionHandle } from 'platform/ddp';
import { getDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { autorun, nonreactive, type Computation } from 'platform/reactive/Tracker';
import { reloadFacility } from 'platform/services';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import {
  AccountNotVerifiedPage,
  AppIntroPage,
  FirstLoginDialogPage,
  LicenceAgreementPage,
  SideMenuLayoutPage,
} from './screens';
import { createRouting } from './routeByLoginState';
import { NO_PRACTICE_KEY, VetAppIdentifierUtil } from 'common/client/vets/VetAppIdentifierUtil';

/** The generic build finds its practice like any other, but only linked users stay logged in. */
export const GENERIC_APP_IDENTIFIER = 'calyxomobileapp';

const DEFAULT_PRACTICE_TYPE = 'DEFAULT';

/** The device information waits for an idle page, but no longer than this. */
const DEVICE_INFO_IDLE_TIMEOUT_MS = 10_000;
const DEVICE_INFO_FALLBACK_MS = 2000;

export const DEMO_WARNING = {
  title: 'Demo App warning',
  body: 'Welcome to the Calyxo demo app. This app is for demonstration purposes only and is not intended for pet owners.',
};

export const RELOAD_OFFER = {
  title: 'Good news 🙂',
  body: "We've got new features! Click reload now to get them.",
  cancelBtnText: 'Do it Later',
  confirmBtnText: 'Reload Now',
  closeOnClickOutside: false,
};

export interface AppComputationDeps {
  connection: DdpConnection;
  accounts: AccountsClient;
  /** The app's absolute root address, for the device information. */
  rootUrl: string;
}

const ignore = () => undefined;

/** Stores the type, or "DEFAULT" when it is empty or absent. */
export function applyPracticeType(practiceType: string | null | undefined): void {
  store.dispatch(setPracticeType(practiceType || DEFAULT_PRACTICE_TYPE));
}

/** The body keeps its own classes; the theme class is swapped, and on a device the status bar follows. */
export function applyAppTheme(appTheme: string | null | undefined): void {
  ThemeUtils.applyTheme(document.body, appTheme, getDevice());
}

/** Asks the server for the theme mode's pictures; the loading page waits for them. */
export function loadThemeModeConfiguration(
  connection: Pick<DdpConnection, 'call'>,
  themeMode: string | undefined,
  vetId: string,
): void {
  connection.call('getThemeModeConfiguration', themeMode, vetId, (error: unknown, result: unknown) => {
    // A failure leaves the app on the loading page until the practice changes again.
    if (error) return;
    // The page usually arrives with this answer already; an equal one would redraw the first screen.
    const configuration = result ?? {};
    if (!EJSON.equals(store.getState().themeModeConfigurationState.themeModeConfiguration, configuration))
      store.dispatch(insertThemeModeMockedImages(configuration));
    Session.set('themeModeConfigurationSet', true);
  });
}

/** The maker's demo practice warns that it is not for pet owners, unless it is under store review. */
export function showDemoWarning(practice: Pick<PracticeDocument, '_id' | 'appInAppleReview'>): void {
  const demoPracticeId = getPublicSettings().demoPracticeId;
  if (demoPracticeId && practice._id === demoPracticeId && !practice.appInAppleReview) {
    void AppDialogUtil.openAlertDialog(DEMO_WARNING);
  }
}

/** Eligible when chat is on and the user is not excluded, and either everyone or this user is let in. */
export function isUserEligibleForChat(
  settings: Partial<ChatSettingsDocument>,
  userId: string | null,
): boolean {
  if (settings.chatEnabled !== true) return false;
  if (userId && settings.individualUsersWithChatDisabled?.includes(userId)) return false;
  return (
    settings.chatEnabledForAllUsers === true ||
    (userId !== null && settings.individualUsersWithChatEnabled?.includes(userId) === true)
  );
}

/** Zero badges, in the store and in their local-storage mirrors. */
export const clearUserBadges =
  (): AppThunk =>
  (dispatch, _getState, { localStorage }) => {
    const zero = Object.fromEntries(BADGE_COUNT_FIELDS.map((field) => [field, 0])) as SideMenuBadgeNumbers;
    writeBadgeNumbers(localStorage, zero);
    writeChatMessagesCounts(localStorage, {});
    dispatch(sideMenuBadgeNumbersFetched(zero));
    dispatch(sideMenuTotalChatMessagesBadgeCount({ chatMessagesCounts: {} }));
  };

/**
 * What belongs to the logged-in user: the badges, the chat eligibility and whether the
 * practice-management data were asked for. None of it may outlive a logout or pass to the next
 * user, so it is cleared whenever the user id differs from the one seen before.
 */
export function createPerUserState(dispatch: AppDispatch) {
  let seen: { userId: string | null } | null = null;
  let generation = 0;
  let pmsDataRequested = false;
  return {
    /** Call with the current user id before using the state; clears it when the user changed. */
    sync(userId: string | null): void {
      if (seen && seen.userId !== userId) {
        generation += 1;
        pmsDataRequested = false;
        dispatch(clearUserBadges());
        dispatch(updateChatSettings({}, false));
      }
      seen = { userId };
    },
    get pmsDataRequested() {
      return pmsDataRequested;
    },
    /** Marks the data asked for, unless the user changed while the answer was on its way. */
    pmsDataAnswered(askedInGeneration: number): void {
      if (askedInGeneration === generation) pmsDataRequested = true;
    },
    get generation() {
      return generation;
    },
  };
}

/**
 * Whether a user document's change is the one that earns the first stamp: the first e-mail turning
 * from unverified to verified for the same practice and user. A document that is briefly absent
 * keeps the last state seen.
 */
export function createFirstStampWatch() {
  let watch: { key: string; verified: boolean | undefined } | null = null;
  return {
    observe(key: string | null, verified: boolean | undefined): boolean {
      if (key === null) {
        watch = null;
        return false;
      }
      const turnedVerified = watch?.key === key && watch.verified === false && verified === true;
      watch = { key, verified: verified ?? (watch?.key === key ? watch.verified : undefined) };
      return turnedVerified;
    },
  };
}

function buildVersion(): string | null {
  const device = getDevice();
  return device.isDevice ? (device.buildVariables?.buildVersion ?? null) : null;
}

/** A push's appointment confirmation: the appointments' handling comes with its first use. */
function confirmAppointmentFromPush(data: AdditionalData): void {
  void import('components/appointments/AppointmentRequestsMobileUtil').then(
    ({ AppointmentRequestsMobileUtil }) =>
      AppointmentRequestsMobileUtil.handleConfirmAppointmentViaPushNotification(data),
  );
}

/** Starts the computations, outermost first. The app keeps them as long as the page; tests stop them. */
export function startAppComputations({ connection, accounts, rootUrl }: AppComputationDeps): () => void {
  const device = getDevice();
  // The accounts client types only the keys it needs; the cache holds the whole user document.
  const user = () => accounts.user() as unknown as UserDocument | undefined;
  const logout = () => accounts.logout(ignore);
  // Straight from the local cache: the shared record declarations load after the first screen.
  const practiceDocument = () => connection.collection<PracticeDocument>('vets').findOne();
  const chatSettingsOf = (vetId: string) =>
    connection.collection<ChatSettingsDocument>('chatSettings').findOne({ vetId });
  const perUser = createPerUserState(store.dispatch);
  const computations: Computation[] = [];
  const run = (fn: () => void) => computations.push(autorun(fn));

  const routing = createRouting({
    practice: practiceDocument,
    user,
    logout,
    session: Session,
    navigator: AppNavigator,
    dispatch: (action) => store.dispatch(action),
    dialogs: AppDialogUtil,
    appIdentifier: () => VetAppIdentifierUtil.getAppIdentifier(),
    isDevice: device.isDevice,
    // Push handling loads with its own chunk: the first screen does not need it.
    initPush: (appIdentifier) => {
      void import('common/client/push/PushInitiate').then(
        ({ PushInitiate, setAppointmentConfirmationHandler }) => {
          setAppointmentConfirmationHandler(confirmAppointmentFromPush);
          PushInitiate.init(appIdentifier);
        },
      );
    },
    nonreactive,
    setMixpanelUser: (appIdentifier, userDocument, vetId) =>
      MixpanelUtil.setMixpanelUser(appIdentifier, userDocument, vetId),
    reportError: (message) => RaygunClientSide.send(message),
    resetMixpanelUser: () => MixpanelUtil.resetMixpanelUser(),
    clearLoadedPets: () => MyPetsUtil.clearLoadedPets(),
    shouldOpenIntroScreen: () => AppIntroUtils.shouldOpenIntroScreen(),
    shouldOpenFirstLoginDialog,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    pages: {
      AppIntro: AppIntroPage,
      LicenceAgreement: LicenceAgreementPage,
      AccountNotVerified: AccountNotVerifiedPage,
      SideMenuLayout: SideMenuLayoutPage,
      FirstLoginDialogWrapper: FirstLoginDialogPage,
    },
  });

  // 1. Subscriptions, once.
  run(() =>
    nonreactive(() => {
      const appIdentifier = VetAppIdentifierUtil.getAppIdentifier();
      connection.subscribe('userData', () => Session.set('userDataLoaded', true));
      // With nobody logged in and no stored login to resume, the server has no user data to send:
      // they are in already, and a first visit's routing need not wait for the subscription.
      if (!accounts.userId() && !accounts.loggingIn()) Session.set('userDataLoaded', true);
      if (appIdentifier) {
        connection.subscribe('vetByIdentifier', appIdentifier, () => {
          // The practice the page came with stays until the server's own arrives or is found missing.
          connection.dropSeededDocuments('vets');
          // Ready without a practice: no practice has this address, and none will come.
          if (!practiceDocument()) Session.set(NO_PRACTICE_KEY, appIdentifier);
        });
      } else {
        Session.set(NO_PRACTICE_KEY, '');
      }
    }),
  );

  // 2. Device information, for every logged-in user. Nothing on the first screen needs it, so the
  // parser loads and the call goes once the page is idle, for the user who is still logged in.
  let cancelDeviceInfo: CancelIdle | null = null;
  run(() => {
    cancelDeviceInfo?.();
    cancelDeviceInfo = null;
    const appIdentifier = VetAppIdentifierUtil.getAppIdentifier();
    const userId = accounts.userId();
    if (!appIdentifier || !userId) return;
    cancelDeviceInfo = whenIdle(
      () => {
        cancelDeviceInfo = null;
        void import('ua-parser-js').then(({ UAParser }) => {
          if (accounts.userId() !== userId) return;
          connection.call(
            'logUserDeviceInfoAndVersions',
            appIdentifier,
            new UAParser().getResult(),
            rootUrl,
            VersionUtil.getHcpVersion(),
            VersionUtil.getFrameworkVersion(),
            buildVersion(),
            ignore,
          );
        });
      },
      { timeout: DEVICE_INFO_IDLE_TIMEOUT_MS, fallbackMs: DEVICE_INFO_FALLBACK_MS },
    );
  });

  // 3. The practice: its id, its chat subscriptions, theme, theme mode, type and demo warning.
  let chatSubscriptions: { vetId: string; handles: SubscriptionHandle[] } | null = null;
  run(() => {
    const practice = practiceDocument();
    console.log('vet changed');
    if (!practice) return;
    nonreactive(() => {
      Session.set('currentVetId', practice._id);
      if (chatSubscriptions?.vetId !== practice._id) {
        chatSubscriptions?.handles.forEach((handle) => handle.stop());
        chatSubscriptions = {
          vetId: practice._id,
          handles: [
            connection.subscribe('totalChatMessagesCount', practice._id),
            connection.subscribe('chatSettings', practice._id),
          ],
        };
      }
      applyAppTheme(practice.appTheme);
      loadThemeModeConfiguration(connection, practice.themeMode, practice._id);
      applyPracticeType(practice.practiceType);
      showDemoWarning(practice);
    });
  });

  // 4. Routing by login state.
  run(() => routing.routeByLoginState());

  // 5. The first loyalty stamp, when the user's e-mail turns verified.
  const stampWatch = createFirstStampWatch();
  run(() => {
    const vetId = Session.get<string>('currentVetId');
    const userId = accounts.userId();
    if (!vetId || !userId) {
      stampWatch.observe(null, undefined);
      return;
    }
    if (stampWatch.observe(`${vetId}/${userId}`, user()?.emails?.[0]?.verified)) {
      nonreactive(() => connection.call('processAddingFirstStamp', vetId, ignore));
    }
  });

  // 6. Chat badge, whenever the published counter changes.
  run(() => {
    const vetId = Session.get<string>('currentVetId');
    const userId = accounts.userId();
    nonreactive(() => perUser.sync(userId));
    if (!vetId || !userId) return;
    connection.getCount('totalChatMessagesCount');
    nonreactive(() => store.dispatch(updateChatMessagesBadgeNumber()));
  });

  // 7. Chat eligibility from the practice's chat settings.
  run(() => {
    const practice = practiceDocument();
    const userId = accounts.userId();
    nonreactive(() => perUser.sync(userId));
    if (!practice) return;
    const settings = chatSettingsOf(practice._id);
    if (!settings?.workingHours) return;
    const eligible = isUserEligibleForChat(settings, userId);
    nonreactive(() => store.dispatch(updateChatSettings(settings, eligible)));
  });

  // 8. Practice-management data once, and the side-menu badges.
  run(() => {
    const vetId = Session.get<string>('currentVetId');
    const userId = accounts.userId();
    nonreactive(() => perUser.sync(userId));
    if (!vetId || !userId) return;
    nonreactive(() => {
      if (!perUser.pmsDataRequested) {
        const { generation } = perUser;
        connection.call('userGetPMSClientData', userId, vetId, () => perUser.pmsDataAnswered(generation));
      }
      store.dispatch(updateBadgeNumberValues());
    });
  });

  // 9. A pending link from the practice's e-mails, once the practice is known.
  run(() => {
    if (Session.get('currentVetId')) DynamicLinksHandler.processPendingDynamicLink();
  });

  // 10. The offer of a new web bundle, on a device.
  if (device.isDevice) {
    run(() => {
      if (!reloadFacility.isNewBundleReady()) return;
      if (DynamicLinksHandler.isDynamicLinkHandlingInProgress()) return;
      nonreactive(() => {
        void AppDialogUtil.openConfirmationDialog(RELOAD_OFFER, AppDialogInstances.IDS.HCP).then((reload) => {
          if (reload) reloadFacility.reload();
        });
      });
    });
  }

  // 11. The generic build keeps only users linked to the practice.
  run(() => {
    const vetId = Session.get<string>('currentVetId');
    if (!vetId || VetAppIdentifierUtil.getAppIdentifier() !== GENERIC_APP_IDENTIFIER) return;
    const linked = user()?.vetId;
    if (!linked || Session.get('loggingUserIn')) return;
    if (!linked.includes(vetId)) {
      nonreactive(() => {
        Session.set('loggingUserIn', false);
        logout();
      });
    }
  });

  return () => {
    computations.forEach((computation) => computation.stop());
    cancelDeviceInfo?.();
  };
}
