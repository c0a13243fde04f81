/** The part of the Web Storage interface the badge mirrors use. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * What the store's side effects reach outside the store. The root component provides the real ones
 * at start; the store never imports the DDP layer, analytics or the navigator itself.
 */
export interface StoreDependencies {
  /** A server method call straight on the real-time connection (not mount-guarded). */
  callServer: (name: string, ...args: unknown[]) => Promise<unknown>;
  /** Records an analytics page view. */
  trackPage: (pageKey: string, properties?: Record<string, unknown>) => void;
  /** Where the badge counts are mirrored between runs. */
  localStorage: StorageLike;
  /** The current practice id, the argument of the store's server calls. */
  currentVetId: () => string | null;
  /** Pushes a handler on the navigator's back-handler stack. */
  addBackClickEventHandler: (handler: () => boolean) => void;
  /** Removes the newest entry of the navigator's back-handler stack. */
  removeLastBackClickEventHandler: () => void;
}

/** A storage that lives as long as the page, for places without local storage. */
export function createMemoryStorage(initial: Record<string, string> = {}): StorageLike {
  const items = new Map(Object.entries(initial));
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

function browserStorage(): StorageLike | undefined {
  try {
    // Reading the property itself throws where storage is blocked.
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Safe stand-ins until the root component provides the real dependencies. */
export function createDefaultStoreDependencies(): StoreDependencies {
  return {
    callServer: () => Promise.reject(new Error('not connected')),
    trackPage: () => undefined,
    localStorage: browserStorage() ?? createMemoryStorage(),
    currentVetId: () => null,
    addBackClickEventHandler: () => undefined,
    removeLastBackClickEventHandler: () => undefined,
  };
}

let current: StoreDependencies = createDefaultStoreDependencies();

/** Replaces the given dependencies of the app-wide store; the others stay as they are. */
export function setStoreDependencies(deps: Partial<StoreDependencies>): void {
  current = { ...current, ...deps };
}

export function getStoreDependencies(): StoreDependencies {
  return current;
}

/** Back to the safe stand-ins (tests). */
export function resetStoreDependencies(): void {
  current = createDefaultStoreDependencies();
}

/**
 * Dependencies that look up the current ones at every use, so that the app-wide store, created at
 * module load, uses what the root component provides later.
 */
export const liveStoreDependencies: StoreDependencies = {
  callServer: (name, ...args) => current.callServer(name, ...args),
  trackPage: (pageKey, properties) => current.trackPage(pageKey, properties),
  get localStorage() {
    return current.localStorage;
  },
  currentVetId: () => current.currentVetId(),
  addBackClickEventHandler: (handler) => current.addBackClickEventHandler(handler),
  removeLastBackClickEventHandler: () => current.removeLastBackClickEventHandler(),
};
