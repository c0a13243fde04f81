// The app-wide reactive dictionary of session values. Each key is its own observable, so a
// computation that reads one key re-runs only when that key gets a different value; setting
// an equal value (compared as EJSON, so dates and nested data count by content) changes nothing.

import { observable, runInAction, type IObservableValue } from 'mobx';
import { EJSON } from 'platform/ddp/EJSON';

export class ReactiveDict {
  private readonly values = new Map<string, IObservableValue<unknown>>();
  private readonly assigned = new Set<string>();

  get<T = unknown>(key: string): T | undefined {
    // Copies, so that a caller changing what it got cannot change the stored value unseen.
    return EJSON.clone(this.box(key).get()) as T | undefined;
  }

  set(key: string, value: unknown): void {
    const box = this.box(key);
    this.assigned.add(key);
    runInAction(() => box.set(EJSON.clone(value)));
  }

  /** Sets the value only when the key has never been set. */
  setDefault(key: string, value: unknown): void {
    if (!this.assigned.has(key)) this.set(key, value);
  }

  equals(key: string, value: unknown): boolean {
    return EJSON.equals(this.box(key).get(), value);
  }

  private box(key: string): IObservableValue<unknown> {
    let box = this.values.get(key);
    if (!box) {
      box = observable.box<unknown>(undefined, {
        deep: false,
        name: `Session.${key}`,
        equals: (a, b) => EJSON.equals(a, b),
      });
      this.values.set(key, box);
    }
    return box;
  }
}

export const Session = new ReactiveDict();
