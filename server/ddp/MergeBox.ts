// The client's view of one connection's data. Several subscriptions may publish the same
// document; per top-level field each keeps its own value in order of arrival and the client sees
// the first. Only changes to what the client sees go out.

import type { Fields } from 'server/storage/DocumentStore';
import { valuesEqual } from 'server/storage/values';

export type DataMessage =
  /** `text`: the EJSON text of `fields`, to be sent as it is */
  | { msg: 'added'; collection: string; id: string; fields: Fields; text?: string }
  | { msg: 'changed'; collection: string; id: string; fields?: Fields; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string };

/** Who publishes: one running subscription (a fresh key for each run). */
export type Publisher = string;

interface FieldEntry {
  publisher: Publisher;
  value: unknown;
}

/** A document several subscriptions publish: each field's values in order of arrival. */
interface SharedView {
  publishers: Set<Publisher>;
  fields: Map<string, FieldEntry[]>;
}

/**
 * A document one subscription publishes, nearly every one: its fields are what the client sees.
 * It becomes a shared view when another subscription publishes the document too.
 */
interface SoleView {
  publisher: Publisher;
  fields: Fields;
  /**
   * false while `fields` is also the object sent in the `added`, most often the publisher's own
   * (a cursor's documents are shared by every connection): it is copied before its first change.
   */
  owned: boolean;
}

type DocumentView = SharedView | SoleView;

const isSole = (view: DocumentView): view is SoleView => !(view.fields instanceof Map);

function shared(view: SoleView): SharedView {
  const fields = new Map<string, FieldEntry[]>();
  for (const [key, value] of Object.entries(view.fields))
    fields.set(key, [{ publisher: view.publisher, value }]);
  return { publishers: new Set([view.publisher]), fields };
}

class ChangeCollector {
  readonly fields: Fields = {};
  readonly cleared: string[] = [];

  set(key: string, value: unknown): void {
    this.fields[key] = value;
  }

  clear(key: string): void {
    this.cleared.push(key);
  }

  message(collection: string, id: string): DataMessage | undefined {
    const hasFields = Object.keys(this.fields).length > 0;
    if (!hasFields && this.cleared.length === 0) return undefined;
    return {
      msg: 'changed',
      collection,
      id,
      ...(hasFields ? { fields: this.fields } : {}),
      ...(this.cleared.length ? { cleared: this.cleared } : {}),
    };
  }
}

export class MergeBox {
  private readonly collections = new Map<string, Map<string, DocumentView>>();

  constructor(private emit: (message: DataMessage) => void) {}

  setEmitter(emit: (message: DataMessage) => void): void {
    this.emit = emit;
  }

  /** `text`, when given, is the EJSON text of `fields`: the client that has nothing of the document gets it as it is. */
  added(publisher: Publisher, collection: string, id: string, fields: Fields, text?: string): void {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    const found = docs.get(id);
    if (!found) {
      // Nearly every document is kept and sent as it came: copied only to leave out absent fields
      // (fields that come with their stored text were read from it, and have none).
      if (text === undefined && hasAbsentField(fields)) {
        const kept = definedFields(fields);
        docs.set(id, { publisher, fields: kept, owned: false });
        this.emit({ msg: 'added', collection, id, fields: kept });
        return;
      }
      docs.set(id, { publisher, fields, owned: false });
      this.emit(
        text === undefined
          ? { msg: 'added', collection, id, fields }
          : { msg: 'added', collection, id, fields, text },
      );
      return;
    }
    const view = isSole(found) ? shared(found) : found;
    docs.set(id, view);
    view.publishers.add(publisher);
    const changes = new ChangeCollector();
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) this.setField(view, publisher, key, value, changes);
    }
    this.send(changes.message(collection, id));
  }

  changed(publisher: Publisher, collection: string, id: string, fields: Fields): void {
    const view = this.collections.get(collection)?.get(id);
    if (!view || !publishes(view, publisher)) return;
    const changes = new ChangeCollector();
    if (isSole(view)) {
      // What was sent and the publisher's object stay as they were.
      if (!view.owned) {
        view.fields = { ...view.fields };
        view.owned = true;
      }
      for (const key of Object.keys(fields)) {
        const value = fields[key];
        if (value === undefined) {
          if (!Object.hasOwn(view.fields, key)) continue;
          delete view.fields[key];
          changes.clear(key);
        } else if (!Object.hasOwn(view.fields, key) || !valuesEqual(view.fields[key], value)) {
          view.fields[key] = value;
          changes.set(key, value);
        } else {
          view.fields[key] = value;
        }
      }
      this.send(changes.message(collection, id));
      return;
    }
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) this.clearField(view, publisher, key, changes);
      else this.setField(view, publisher, key, value, changes);
    }
    this.send(changes.message(collection, id));
  }

  removed(publisher: Publisher, collection: string, id: string): void {
    const docs = this.collections.get(collection);
    const view = docs?.get(id);
    if (!docs || !view || !publishes(view, publisher)) return;
    if (!isSole(view)) view.publishers.delete(publisher);
    if (isSole(view) || view.publishers.size === 0) {
      docs.delete(id);
      if (docs.size === 0) this.collections.delete(collection);
      this.emit({ msg: 'removed', collection, id });
      return;
    }
    const changes = new ChangeCollector();
    for (const key of [...view.fields.keys()]) this.clearField(view, publisher, key, changes);
    this.send(changes.message(collection, id));
  }

  /** The document as the client sees it, for tests and diffs. */
  visible(collection: string, id: string): Fields | undefined {
    const view = this.collections.get(collection)?.get(id);
    return view ? visibleFields(view) : undefined;
  }

  /** Sends what turns `before` (the client's current view) into this box's view. */
  sendDifferenceFrom(before: MergeBox): void {
    for (const [collection, docs] of before.collections) {
      for (const id of docs.keys()) {
        if (!this.collections.get(collection)?.has(id)) this.emit({ msg: 'removed', collection, id });
      }
    }
    for (const [collection, docs] of this.collections) {
      for (const [id, view] of docs) {
        const now = visibleFields(view);
        const old = before.collections.get(collection)?.get(id);
        if (!old) {
          this.emit({ msg: 'added', collection, id, fields: now });
          continue;
        }
        const then = visibleFields(old);
        const changes = new ChangeCollector();
        for (const [key, value] of Object.entries(now)) {
          if (!Object.hasOwn(then, key) || !valuesEqual(then[key], value)) changes.set(key, value);
        }
        for (const key of Object.keys(then)) if (!Object.hasOwn(now, key)) changes.clear(key);
        this.send(changes.message(collection, id));
      }
    }
  }

  private setField(
    view: SharedView,
    publisher: Publisher,
    key: string,
    value: unknown,
    changes: ChangeCollector,
  ) {
    const entries = view.fields.get(key);
    if (!entries) {
      view.fields.set(key, [{ publisher, value }]);
      changes.set(key, value);
      return;
    }
    const own = entries.find((entry) => entry.publisher === publisher);
    if (own) {
      if (own === entries[0] && !valuesEqual(own.value, value)) changes.set(key, value);
      own.value = value;
    } else {
      // Another subscription already shows this field; this value waits behind it.
      entries.push({ publisher, value });
    }
  }

  private clearField(view: SharedView, publisher: Publisher, key: string, changes: ChangeCollector) {
    const entries = view.fields.get(key);
    const index = entries?.findIndex((entry) => entry.publisher === publisher) ?? -1;
    if (!entries || index < 0) return;
    const [removed] = entries.splice(index, 1);
    if (index !== 0) return;
    if (entries.length === 0) {
      view.fields.delete(key);
      changes.clear(key);
    } else if (!valuesEqual(entries[0]!.value, removed!.value)) {
      changes.set(key, entries[0]!.value);
    }
  }

  private send(message: DataMessage | undefined): void {
    if (message) this.emit(message);
  }
}

function hasAbsentField(fields: Fields): boolean {
  for (const key in fields) if (fields[key] === undefined && Object.hasOwn(fields, key)) return true;
  return false;
}

function definedFields(fields: Fields): Fields {
  const defined: Fields = {};
  for (const key of Object.keys(fields)) if (fields[key] !== undefined) defined[key] = fields[key];
  return defined;
}

function publishes(view: DocumentView, publisher: Publisher): boolean {
  return isSole(view) ? view.publisher === publisher : view.publishers.has(publisher);
}

function visibleFields(view: DocumentView): Fields {
  if (isSole(view)) return { ...view.fields };
  const fields: Fields = {};
  for (const [key, entries] of view.fields) fields[key] = entries[0]!.value;
  return fields;
}
