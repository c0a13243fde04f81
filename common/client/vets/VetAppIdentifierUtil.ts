import { getDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';

const SET_VET_PREFIX = '/set-vet/';

/** Session key: the address the app was opened at names no practice (its identifier, or ''). */
export const NO_PRACTICE_KEY = 'noPracticeAtAddress';

/**
 * The app identifier of this build's practice: from the build variables on a device, from the
 * "/set-vet/<id>" path in a browser. Asked afresh by every caller; an empty text counts as none.
 */
function getAppIdentifier(pathname: string = globalThis.location?.pathname ?? ''): string | undefined {
  const device = getDevice();
  if (device.isDevice) {
    const appIdentifier = device.buildVariables?.appIdentifier;
    console.log('Vet appIdentifier is: ', appIdentifier);
    return appIdentifier || undefined;
  }
  if (pathname.startsWith(SET_VET_PREFIX)) {
    const appIdentifier = pathname.slice(SET_VET_PREFIX.length);
    console.log('set-vet appIdentifier is: ', appIdentifier);
    return appIdentifier || undefined;
  }
  console.log('No set-vet!');
  Session.set('currentVetId', null);
  return undefined;
}

export const VetAppIdentifierUtil = { getAppIdentifier };
