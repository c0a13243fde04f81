// Recording doubles of the outside services' SDKs, for tests of what the app hands them.
// Whether the real SDKs deliver it in the services' formats is shown by the browser journeys.

export interface SdkCall {
  name: string;
  args: unknown[];
}

export function fakeMixpanel() {
  const calls: SdkCall[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push({ name, args });
  return {
    calls,
    init: record('init'),
    track: record('track'),
    identify: record('identify'),
    reset: record('reset'),
    people: { set: record('people.set') },
  };
}

export function fakeRaygun() {
  const calls: SdkCall[] = [];
  let beforeSend: ((payload: unknown) => unknown) | null = null;
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
      return instance;
    };
  const instance = {
    calls,
    init: record('init'),
    setVersion: record('setVersion'),
    withCustomData: record('withCustomData'),
    saveIfOffline: record('saveIfOffline'),
    disableAutoBreadcrumbs: record('disableAutoBreadcrumbs'),
    attach: record('attach'),
    send: record('send'),
    onBeforeSend(callback: (payload: unknown) => unknown) {
      beforeSend = callback;
      return instance;
    },
    /** What the SDK would post for a payload: the filter's answer. */
    filter(payload: unknown): unknown {
      return beforeSend ? beforeSend(payload) : payload;
    },
  };
  return instance;
}
