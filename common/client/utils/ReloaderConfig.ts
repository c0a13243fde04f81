import { BuildEnvUtil } from 'common/client/utils/BuildEnvUtil';
import { getDevice } from 'platform/device';
import { reloadFacility, type ReloadPolicy } from 'platform/services';

/** How each kind of build takes on new web bundles. */
export const RELOAD_POLICIES: Record<'development' | 'production', ReloadPolicy> = {
  // Developers want their change now, and no launch screen in the way.
  development: {
    checkAtStart: false,
    checkTimerMs: 0,
    refreshAtStart: false,
    idleCutoffMs: null,
    applyInstantly: true,
  },
  // Users get a new bundle at a start (or a start-like resume); otherwise it is offered.
  production: {
    checkAtStart: true,
    checkTimerMs: 3000,
    refreshAtStart: true,
    idleCutoffMs: 600000,
    applyInstantly: false,
  },
};

function init(): void {
  const policy = BuildEnvUtil.getBuildEnvironment().isDevelopment
    ? RELOAD_POLICIES.development
    : RELOAD_POLICIES.production;
  const device = getDevice();
  // Only a device has a launch screen and a background to come back from.
  reloadFacility.configure(
    policy,
    device.isDevice
      ? {
          launchScreen: device.splashScreen,
          onPause: (listener) => device.lifecycle.onPause(listener),
          onResume: (listener) => device.lifecycle.onResume(listener),
        }
      : {},
  );
}

export const ReloaderConfig = { init };
