// An outside service's SDK, loaded only once the page has loaded and the browser is idle, so
// that the first screen neither carries nor waits for it. Calls made before it arrives are
// kept and run in order once it has; if it cannot load, they are dropped (these services are
// best effort and must never break what the user is doing).

type Command<T> = (sdk: T) => void;

/** Largest number of calls kept while the SDK loads; older ones are dropped. */
const MAX_PENDING = 200;
const IDLE_TIMEOUT_MS = 2000;

export type Scheduler = (start: () => void) => void;

/** After the window's load event, when the browser is idle (or 2 s later at the latest). */
export const afterPageLoad: Scheduler = (start) => {
  const whenIdle = () => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: object) => void })
      .requestIdleCallback;
    if (idle) idle(start, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(start, 0);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};

export class LazySdk<T> {
  private sdk: T | null = null;
  private pending: Array<Command<T>> = [];
  private loading: Promise<void> | null = null;
  private generation = 0;

  /** Starts loading once; `setup` prepares the SDK before the kept calls run on it. */
  start(load: () => Promise<T>, setup: (sdk: T) => void, schedule: Scheduler = afterPageLoad): Promise<void> {
    if (this.loading) return this.loading;
    const generation = this.generation;
    this.loading = new Promise<void>((resolve) => schedule(resolve))
      .then(load)
      .then((sdk) => {
        if (generation !== this.generation) return;
        setup(sdk);
        this.sdk = sdk;
        const kept = this.pending;
        this.pending = [];
        for (const command of kept) runSafely(command, sdk);
      })
      .catch((error: unknown) => {
        this.pending = [];
        console.warn('An outside service could not be loaded', error);
      });
    return this.loading;
  }

  get started(): boolean {
    return this.loading !== null;
  }

  /** Runs a call on the SDK now, or once it has loaded. */
  run(command: Command<T>): void {
    if (this.sdk) return runSafely(command, this.sdk);
    if (!this.loading) return;
    this.pending.push(command);
    if (this.pending.length > MAX_PENDING) this.pending.shift();
  }

  /** Resolves once loading has ended and the kept calls ran. */
  settled(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  /** Forgets the SDK and every kept call (tests). */
  clear(): void {
    this.generation += 1;
    this.sdk = null;
    this.pending = [];
    this.loading = null;
  }
}

function runSafely<T>(command: Command<T>, sdk: T): void {
  try {
    command(sdk);
  } catch {
    // An SDK's own fault must not reach the app.
  }
}
