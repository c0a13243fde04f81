import { ListenerSet, type Listener, type Unsubscribe } from './listeners';
import type { InAppBrowserEventMap, InAppBrowserEventName } from './types';

type EventSets = { [K in InAppBrowserEventName]: ListenerSet<InAppBrowserEventMap[K]> };

/** The listeners of one in-app browser window. */
export class BrowserWindowEvents {
  private readonly sets: EventSets = {
    loadstart: new ListenerSet(),
    loadstop: new ListenerSet(),
    loaderror: new ListenerSet(),
    exit: new ListenerSet(),
    message: new ListenerSet(),
  };

  on<K extends InAppBrowserEventName>(event: K, listener: Listener<InAppBrowserEventMap[K]>): Unsubscribe {
    return this.sets[event].add(listener);
  }

  emit<K extends InAppBrowserEventName>(event: K, payload: InAppBrowserEventMap[K]): void {
    this.sets[event].emit(payload);
  }
}

/** Message data as the app reads it: JSON text parsed, anything else as it came. */
export function parseMessageData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
