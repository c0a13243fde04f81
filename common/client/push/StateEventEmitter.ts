type Handler = (payload?: unknown) => void;

/**
 * Events of two kinds: plain ones reach the current listeners only; state ones are also handed,
 * latest first-and-only, to a listener added later — so a notification tapped before anyone
 * listened still reaches its listener.
 */
export class StateEventEmitter {
  private readonly handlers = new Map<string, Set<Handler>>();
  private readonly states = new Map<string, { payload: unknown }>();

  addListener(event: string, handler: Handler): () => void {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    this.handlers.set(event, set);
    set.add(handler);
    const state = this.states.get(event);
    if (state) handler(state.payload);
    return () => set.delete(handler);
  }

  once(event: string, handler: Handler): () => void {
    let done = false;
    const off = this.addListener(event, (payload) => {
      if (done) return;
      done = true;
      queueMicrotask(() => off());
      handler(payload);
    });
    if (done) off();
    return off;
  }

  emit(event: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  emitState(event: string, payload?: unknown): void {
    this.states.set(event, { payload });
    this.emit(event, payload);
  }
}
