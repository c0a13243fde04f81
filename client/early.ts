// The entry's first module, evaluated before the rest of the app's code: the first screen's chunks
// start loading, so that they are under way while the app evaluates.
import { AppIntroUtils } from 'components/app-intro/AppIntroUtils';
import { dropUnusableStyleSheets } from './firstScreenSheets';

/** The development login page, which draws no screen of the app. */
export const DEV_ACCOUNTS_PATH = '/dev/accounts';

/** The screen the app most likely shows first: the intro on a first visit, else the home screen. */
export const likelyFirstScreen: 'intro' | 'home' = AppIntroUtils.shouldOpenIntroScreen() ? 'intro' : 'home';

// The same modules the server preloads for that screen; drawing it later uses these loads.
if (window.location.pathname !== DEV_ACCOUNTS_PATH) {
  dropUnusableStyleSheets(document, likelyFirstScreen);
  const ignoreHere = () => undefined; // a failed load shows when the page is drawn
  void import('components/app-layout/IonicPage').catch(ignoreHere);
  if (likelyFirstScreen === 'intro') {
    void import('components/app-intro/AppIntro').catch(ignoreHere);
  } else {
    void import('components/app-layout/SideMenuLayout').catch(ignoreHere);
  }
}
