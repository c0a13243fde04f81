/**
 * Who gets a hardware back press. Ionic's own back handling is off, so overlays of the kit
 * (dialogs, action sheets) register here while they are shown, and the app's back policy
 * asks `dispatch()` first: when an overlay takes the press, the page beneath is left alone.
 */
export type BackButtonHandler = () => void;

interface Entry {
  priority: number;
  order: number;
  handler: BackButtonHandler;
}

export class BackButtonStack {
  private entries: Entry[] = [];
  private nextOrder = 0;

  /**
   * The handler with the highest priority gets the press; among equal priorities the one
   * registered last. Returns the function that removes the registration.
   */
  register(priority: number, handler: BackButtonHandler): () => void {
    const entry: Entry = { priority, order: this.nextOrder++, handler };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((other) => other !== entry);
    };
  }

  /** Gives the press to the top handler; false when nobody took it. */
  dispatch(): boolean {
    let top: Entry | undefined;
    for (const entry of this.entries) {
      if (
        !top ||
        entry.priority > top.priority ||
        (entry.priority === top.priority && entry.order > top.order)
      ) {
        top = entry;
      }
    }
    if (!top) return false;
    top.handler();
    return true;
  }

  get size(): number {
    return this.entries.length;
  }
}

/** The app's one back-button stack, shared by every overlay of the kit. */
export const kitBackButton = new BackButtonStack();
