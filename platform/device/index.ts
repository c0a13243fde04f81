// The device plug-in layer: one interface per plug-in, bundled as a `Device`, with three
// bindings. The entry selects one at start (`selectDeviceBinding({ settings })`); code
// reads it with `getDevice()`; tests install `createFakeDevice()` with `setDevice`.
export * from './types';
export { DeviceError, isDeviceError, type DeviceErrorCode } from './errors';
export type { Listener, Unsubscribe } from './listeners';
export { readBuildVariables, readGlobalBuildVariables } from './buildVariables';
export {
  chooseDeviceBinding,
  getDevice,
  selectDeviceBinding,
  setDevice,
  SESSION_KEYS,
  WEB_DEVICE_BUILD_VERSION,
  type DeviceSelection,
  type DeviceSelectionInput,
  type DeviceSelectionReason,
  type SessionStore,
} from './selectDeviceBinding';
export { createBrowserDevice } from './browserDevice';
export {
  createWebDevice,
  type WebDevice,
  type WebDeviceHost,
  type WebDeviceOptions,
  type WebDevicePlatform,
} from './webDevice';
export {
  createFakeDevice,
  REDACTED,
  type FakeAnswer,
  type FakeBrowserWindow,
  type FakeDevice,
  type FakeDeviceCall,
  type FakeDeviceOptions,
  type FakeDeviceScript,
  type FakePose,
} from './fakeDevice';
export type { ChannelNotification, PushServerChannel, PushStandIn } from './standIns';
export { buildIcsEvent, escapeIcsText, formatIcsUtc, type IcsOptions } from './ics';
export {
  appIdentifierFromPath,
  deepLinkFromPageUrl,
  parseDeepLink,
  type DeepLinkParseResult,
  type DeepLinkPayload,
} from './deepLink';
export { decodeQrFromImage, decodeQrFromPixels } from './qrImage';
