/** A module's value loaded once for every caller. */
export interface LoadedOnce<T> {
  /** The value, once it is in. */
  current(): T | null;
  /** The one load, started by the first caller; a failed one is forgotten, so the next asks again. */
  load(): Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    current: () => value,
    load: () =>
      (loading ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}
