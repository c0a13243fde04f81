import { BrowserWindowEvents, parseMessageData } from './browserWindowEvents';
import { DeviceError } from './errors';
import type { Listener, Unsubscribe } from './listeners';
import {
  IN_APP_BROWSER_MESSAGE_BRIDGE,
  type InAppBrowserEventMap,
  type InAppBrowserEventName,
  type InAppBrowserWindow,
} from './types';

const POLL_MS = 250;
const WEB_PROTOCOLS = new Set(['http:', 'https:']);
const HAND_OFF_PROTOCOLS = new Set(['tel:', 'mailto:', 'sms:']);

function parseAddress(url: string, base: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** Null for a web page; 'hand-off' for a phone, mail or text address; else why it is refused. */
function openingRefusal(address: URL): string | null {
  if (WEB_PROTOCOLS.has(address.protocol)) return null;
  if (HAND_OFF_PROTOCOLS.has(address.protocol)) return 'hand-off';
  return `A ${address.protocol} address does not open in the in-app browser`;
}
// Roughly a phone's screen, so pages look as they would in the app.
const POPUP_FEATURES = 'popup,width=420,height=820';

/**
 * An in-app browser window as a browser popup. Page loads can be watched (and scripts
 * run) only while the popup shows a page of the app's own origin, which also gets the
 * message bridge; closing is seen from any page; posted messages are taken only from
 * this popup, at the origin it was opened on.
 */
export class PopupBrowserWindow implements InAppBrowserWindow {
  readonly url: string;
  private readonly origin: string;
  private readonly sameOrigin: boolean;
  private readonly events = new BrowserWindowEvents();
  private readonly popup: Window | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastDocument: Document | null = null;
  private documentLoaded = false;
  private lastUrl: string;
  private exited = false;

  constructor(
    url: string,
    private readonly host: Window,
  ) {
    const absolute = parseAddress(url, host.location.href);
    this.url = absolute?.href ?? url;
    this.lastUrl = this.url;
    this.origin = absolute?.origin ?? 'null';
    this.sameOrigin = absolute?.origin === host.location.origin;
    const refusal = absolute === null ? 'Not a valid address' : openingRefusal(absolute);
    if (refusal === 'hand-off') {
      // A phone hands these to its own apps; the browser's protocol handler leaves the page alone.
      host.location.assign(this.url);
    }
    this.popup = refusal === null ? host.open(this.url, '_blank', POPUP_FEATURES) : null;
    // A page of another site gets no hold on the app's window (the same as noopener, but the
    // app keeps its handle to see the window close); the app's own pages answer through it.
    if (this.popup && !this.sameOrigin) {
      try {
        this.popup.opener = null;
      } catch {
        // Already on the other site: its page cannot be told anything more.
      }
    }
    if (!this.popup) {
      const message =
        refusal === null ? 'The browser blocked the window' : refusal === 'hand-off' ? '' : refusal;
      // Listeners are added after `open` returns, so report a tick later.
      setTimeout(() => {
        if (message) this.events.emit('loaderror', { url: this.url, message });
        this.finish();
      }, 0);
      return;
    }
    host.addEventListener('message', this.onMessage);
    this.timer = setInterval(() => this.poll(), POLL_MS);
  }

  get closed(): boolean {
    return this.exited;
  }

  close(): void {
    if (this.exited) return;
    this.popup?.close();
    this.finish();
  }

  async executeScript(code: string): Promise<unknown> {
    const popup = this.openPopup();
    try {
      return (popup as Window & { eval(code: string): unknown }).eval(code);
    } catch (error) {
      throw new DeviceError(isSecurityError(error) ? 'unavailable' : 'failed', 'The script did not run', {
        cause: error,
      });
    }
  }

  async insertCss(css: string): Promise<void> {
    const popup = this.openPopup();
    try {
      const style = popup.document.createElement('style');
      style.textContent = css;
      (popup.document.head ?? popup.document.documentElement).append(style);
    } catch (error) {
      throw new DeviceError('unavailable', 'The page cannot be styled', { cause: error });
    }
  }

  on<K extends InAppBrowserEventName>(event: K, listener: Listener<InAppBrowserEventMap[K]>): Unsubscribe {
    return this.events.on(event, listener);
  }

  supportsEvent(event: InAppBrowserEventName): boolean {
    return event === 'loadstart' || event === 'loadstop' ? this.sameOrigin : true;
  }

  private openPopup(): Window {
    if (this.exited || !this.popup) throw new DeviceError('failed', 'The window is closed');
    return this.popup;
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (event.source !== this.popup || event.origin !== this.origin) return;
    this.events.emit('message', { data: parseMessageData(event.data) });
  };

  private poll(): void {
    const popup = this.popup;
    if (!popup || popup.closed) {
      this.finish();
      return;
    }
    try {
      const href = popup.location.href;
      const doc = popup.document;
      // The popup starts on an empty page before the address loads.
      if (href === 'about:blank') return;
      if (doc !== this.lastDocument) {
        this.lastDocument = doc;
        this.documentLoaded = false;
        this.lastUrl = href;
        this.events.emit('loadstart', { url: href });
      }
      if (!this.documentLoaded && doc.readyState === 'complete') {
        this.documentLoaded = true;
        this.installBridge(popup);
        this.events.emit('loadstop', { url: href });
      }
    } catch {
      // A page of another origin: its loads are out of sight.
    }
  }

  /** The page-side channel to the app, before anyone reacts to the load. */
  private installBridge(popup: Window): void {
    const bridge = {
      postMessage: (data: unknown) => {
        if (!this.exited) this.events.emit('message', { data: parseMessageData(data) });
      },
    };
    Object.defineProperty(popup, IN_APP_BROWSER_MESSAGE_BRIDGE, { value: bridge, configurable: true });
  }

  private finish(): void {
    if (this.exited) return;
    this.exited = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.host.removeEventListener('message', this.onMessage);
    this.events.emit('exit', { url: this.lastUrl });
  }
}

function isSecurityError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'SecurityError'
  );
}
