/** Removes the listener it was returned for; calling it again does nothing. */
export type Unsubscribe = () => void;

export type Listener<T> = (value: T) => void;

interface ListenerSetHooks {
  /** Runs when the first listener arrives: attach the underlying source here. */
  onFirst?: () => void;
  /** Runs when the last listener leaves: detach the underlying source here. */
  onLast?: () => void;
}

/**
 * Listeners of one event. The hooks let a binding touch the DOM only while someone
 * listens, so creating a binding attaches nothing.
 */
export class ListenerSet<T> {
  private readonly listeners = new Set<{ fn: Listener<T> }>();

  constructor(private readonly hooks: ListenerSetHooks = {}) {}

  get size(): number {
    return this.listeners.size;
  }

  add(fn: Listener<T>): Unsubscribe {
    // Wrapped so that the same function added twice gets two independent subscriptions.
    const entry = { fn };
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.hooks.onFirst?.();
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0) this.hooks.onLast?.();
    };
  }

  emit(value: T): void {
    // A listener may unsubscribe others while we iterate.
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.fn(value);
    }
  }
}

/**
 * Listeners that must not miss what arrived before them, like the notification that
 * launched the app: values emitted while nobody listens are held and handed to the
 * first listener.
 */
export class BufferedListenerSet<T> extends ListenerSet<T> {
  private held: T[] = [];

  override add(fn: Listener<T>): Unsubscribe {
    const unsubscribe = super.add(fn);
    const held = this.held;
    this.held = [];
    for (const value of held) fn(value);
    return unsubscribe;
  }

  override emit(value: T): void {
    if (this.size === 0) this.held.push(value);
    else super.emit(value);
  }
}
