// Hot replacement of the web bundle. Whoever learns of a new bundle (the server's build
// announcement) calls `newBundleAvailable` and the facility applies the configured policy: reload
// at once, reload while the start check runs, or raise the reactive flag that the app turns into
// an offer.

import { observable, runInAction } from 'mobx';

export interface ReloadPolicy {
  /** Look for a new bundle at every cold start, keeping the launch screen up meanwhile. */
  checkAtStart: boolean;
  /** How long the start check waits for a new bundle. */
  checkTimerMs: number;
  /** A bundle that arrives during the start check is applied at once. */
  refreshAtStart: boolean;
  /** A resume after more than this long in the background runs the start check again; null: never. */
  idleCutoffMs: number | null;
  /** Any new bundle is applied as soon as it arrives. */
  applyInstantly: boolean;
}

export interface ReloadHost {
  /** Reloads the page into the new bundle. */
  reload(): void;
  launchScreen?: { show(): void; hide(): void } | null;
  onPause?: (listener: () => void) => () => void;
  onResume?: (listener: () => void) => () => void;
  /** Survives the reload, so the start that the facility's own reload causes skips the check. */
  session?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const RELOADED_KEY = 'calyxo.reload.reloadedIntoNewBundle';

export class ReloadFacility {
  private readonly ready = observable.box(false, { name: 'ReloadFacility.newBundleReady' });
  private policy: ReloadPolicy | null = null;
  private host: Required<Omit<ReloadHost, 'launchScreen' | 'onPause' | 'onResume' | 'session'>> &
    Pick<ReloadHost, 'launchScreen' | 'session'> = defaultHost();
  private checkTimer: unknown = null;
  private pausedAt: number | null = null;
  private unsubscribe: Array<() => void> = [];

  /** Applies the policy; call once at start, before the first render. */
  configure(policy: ReloadPolicy, host: Partial<ReloadHost> = {}): void {
    this.dispose();
    this.policy = policy;
    const defaults = defaultHost();
    this.host = {
      reload: host.reload ?? defaults.reload,
      now: host.now ?? defaults.now,
      setTimer: host.setTimer ?? defaults.setTimer,
      clearTimer: host.clearTimer ?? defaults.clearTimer,
      launchScreen: host.launchScreen ?? null,
      session: host.session === undefined ? defaultSession() : host.session,
    };
    if (host.onPause) this.unsubscribe.push(host.onPause(() => (this.pausedAt = this.host.now())));
    if (host.onResume) this.unsubscribe.push(host.onResume(() => this.resumed()));
    const causedByOwnReload = this.readReloadedMark();
    if (policy.checkAtStart && !causedByOwnReload) this.startCheck();
  }

  /** Reactive: a new bundle is ready and waits for `reload`. */
  isNewBundleReady(): boolean {
    return this.ready.get();
  }

  /** Whether the start check is waiting (the launch screen is up meanwhile). */
  isChecking(): boolean {
    return this.checkTimer !== null;
  }

  /** Reloads into the new bundle. */
  reload(): void {
    try {
      this.host.session?.setItem(RELOADED_KEY, '1');
    } catch {
      // Without the mark the next start only checks once more.
    }
    this.host.reload();
  }

  /** A newer bundle has been downloaded and can be loaded. */
  newBundleAvailable(): void {
    const policy = this.policy;
    if (policy && (policy.applyInstantly || (policy.refreshAtStart && this.isChecking()))) {
      this.reload();
      return;
    }
    runInAction(() => this.ready.set(true));
  }

  dispose(): void {
    this.stopCheck();
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
    this.pausedAt = null;
    runInAction(() => this.ready.set(false));
  }

  private resumed(): void {
    const policy = this.policy;
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (!policy?.checkAtStart || policy.idleCutoffMs === null || pausedAt === null) return;
    if (this.host.now() - pausedAt <= policy.idleCutoffMs) return;
    // A long absence counts as a new start: a bundle that is already waiting is applied now.
    if (this.isNewBundleReady() && policy.refreshAtStart) {
      this.reload();
      return;
    }
    this.startCheck();
  }

  private startCheck(): void {
    const policy = this.policy!;
    this.stopCheck();
    this.host.launchScreen?.show();
    this.checkTimer = this.host.setTimer(() => {
      this.checkTimer = null;
      this.host.launchScreen?.hide();
    }, policy.checkTimerMs);
  }

  private stopCheck(): void {
    if (this.checkTimer === null) return;
    this.host.clearTimer(this.checkTimer);
    this.checkTimer = null;
  }

  private readReloadedMark(): boolean {
    try {
      const marked = this.host.session?.getItem(RELOADED_KEY) === '1';
      if (marked) this.host.session?.removeItem(RELOADED_KEY);
      return marked;
    } catch {
      return false;
    }
  }
}

function defaultHost() {
  return {
    reload: () => globalThis.location?.reload(),
    now: () => Date.now(),
    setTimer: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
    clearTimer: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

function defaultSession(): ReloadHost['session'] {
  try {
    return (globalThis as { sessionStorage?: ReloadHost['session'] }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The app's reload facility: the root component reads its flag and calls `reload`. */
export const reloadFacility = new ReloadFacility();
