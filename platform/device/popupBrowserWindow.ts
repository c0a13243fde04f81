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
    const absolute = new URL(url, host.location.href);
    this.url = absolute.href;
    this.lastUrl = absolute.href;
    this.origin = absolute.origin;
    this.sameOrigin = absolute.origin === host.location.origin;
    this.popup = host.open(this.url, '_blank', POPUP_FEATURES);
    if (!this.popup) {
      // Listeners are added after `open` returns, so report the blocked window a tick later.
      setTimeout(() => {
        this.events.emit('loaderror', { url: this.url, message: 'The browser blocked the window' });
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
