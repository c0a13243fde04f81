// EJSON: JSON extended with dates, binary data, non-finite numbers, regular expressions and
// registered custom types. The DDP client and the reference server both convert with this file,
// so it stays free of DOM and Node-only APIs.

import { decodeBase64, encodeBase64 } from './Base64';

export type JSONValue = null | boolean | number | string | JSONValue[] | { [key: string]: JSONValue };
export type JSONObject = { [key: string]: JSONValue };

/** A value of a registered custom type; `typeName()` names its factory given to `addType`. */
export interface EJSONCustomType {
  typeName(): string;
  toJSONValue(): JSONValue;
  clone?(): EJSONCustomType;
  equals?(other: unknown): boolean;
}

export type EJSONTypeFactory = (jsonValue: JSONValue) => EJSONCustomType;

export interface StringifyOptions {
  /** true = two spaces, a number of spaces, or the indent text itself */
  indent?: boolean | number | string;
  /** sort object keys so that equal values give equal text */
  canonical?: boolean;
}

export interface EqualsOptions {
  keyOrderSensitive?: boolean;
}

type Json = Record<string, unknown>;

/** One encoding: which values `toJSON` gives it to is decided there, in one place. */
interface Converter {
  /** the encoded form, already known to have 1-2 keys that all start with `$` */
  matchesJSON(json: Json, keyCount: number): boolean;
  toJSON(value: unknown): JSONValue;
  fromJSON(json: Json): unknown;
}

const customTypes = new Map<string, EJSONTypeFactory>();

const has = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

function isCustomType(value: unknown): value is EJSONCustomType {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<EJSONCustomType>;
  return (
    typeof candidate.typeName === 'function' &&
    typeof candidate.toJSONValue === 'function' &&
    customTypes.has(candidate.typeName())
  );
}

function isBinary(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

/** An object that EJSON treats as a map of keys (not one of the types with an encoding). */
function isPlainRecord(value: unknown): value is Json {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof RegExp) &&
    !ArrayBuffer.isView(value) &&
    !isCustomType(value)
  );
}

function expectType(json: Json, key: string, type: 'string' | 'number'): void {
  if (typeof json[key] !== type) throw new Error(`EJSON: ${key} must be a ${type}`);
}

const dateConverter: Converter = {
  matchesJSON: (json, n) => n === 1 && has(json, '$date'),
  toJSON: (value) => ({ $date: (value as Date).getTime() }),
  fromJSON: (json) => {
    expectType(json, '$date', 'number');
    const date = new Date(json.$date as number);
    // A time out of the date range would come back as an invalid date that no one can encode.
    if (Number.isNaN(date.getTime())) throw new Error('EJSON: $date must be a time within the date range');
    return date;
  },
};

const regexpConverter: Converter = {
  matchesJSON: (json, n) => n === 2 && has(json, '$regexp') && has(json, '$flags'),
  toJSON: (value) => ({ $regexp: (value as RegExp).source, $flags: (value as RegExp).flags }),
  fromJSON: (json) => {
    expectType(json, '$regexp', 'string');
    expectType(json, '$flags', 'string');
    // Keep only the flags both sides understand, each once; a long flag text is cut short.
    const flags = [...new Set((json.$flags as string).slice(0, 50).replace(/[^gimuy]/g, ''))].join('');
    return new RegExp(json.$regexp as string, flags);
  },
};

const infNaNConverter: Converter = {
  matchesJSON: (json, n) => n === 1 && has(json, '$InfNaN'),
  toJSON: (value) => ({ $InfNaN: Number.isNaN(value) ? 0 : (value as number) > 0 ? 1 : -1 }),
  fromJSON: (json) => {
    const sign = json.$InfNaN;
    if (sign === 1) return Infinity;
    if (sign === -1) return -Infinity;
    if (sign === 0) return NaN;
    throw new Error('EJSON: $InfNaN must be 0, 1 or -1');
  },
};

const binaryConverter: Converter = {
  matchesJSON: (json, n) => n === 1 && has(json, '$binary'),
  toJSON: (value) => ({ $binary: encodeBase64(value as Uint8Array) }),
  fromJSON: (json) => {
    expectType(json, '$binary', 'string');
    return decodeBase64(json.$binary as string);
  },
};

const customTypeConverter: Converter = {
  matchesJSON: (json, n) => n === 2 && has(json, '$type') && has(json, '$value'),
  // The custom type's own JSON value goes out as it is, as the factory expects it back.
  toJSON: (value) => ({
    $type: (value as EJSONCustomType).typeName(),
    $value: (value as EJSONCustomType).toJSONValue(),
  }),
  fromJSON: (json) => {
    expectType(json, '$type', 'string');
    const factory = customTypes.get(json.$type as string);
    if (!factory) throw new Error(`Custom EJSON type ${String(json.$type)} is not defined`);
    return factory(json.$value as JSONValue);
  },
};

// An object that merely looks like an encoding (say `{$date: 1}` as data) travels escaped, one
// level deep: its own keys are kept, its values are converted as usual.
const escapeConverter: Converter = {
  matchesJSON: (json, n) => n === 1 && has(json, '$escape'),
  toJSON: (value) => ({ $escape: mapValues(value as Json, toJSON) }),
  fromJSON: (json) => {
    const inner = json.$escape;
    if (!isPlainRecord(inner)) throw new Error('EJSON: $escape must hold an object');
    return mapValues(inner, fromJSON);
  },
};

const converters: Converter[] = [
  dateConverter,
  regexpConverter,
  infNaNConverter,
  binaryConverter,
  customTypeConverter,
  escapeConverter,
];

function findDecoder(json: Json): Converter | undefined {
  // Counted without a list of the keys: nearly every object leaves at its first key.
  let count = 0;
  for (const key in json) {
    if (!has(json, key)) continue;
    if (++count > 2 || !key.startsWith('$')) return undefined;
  }
  if (count === 0) return undefined;
  for (const converter of converters) if (converter.matchesJSON(json, count)) return converter;
  return undefined;
}

const DATA_PROPERTY = { enumerable: true, writable: true, configurable: true } as const;

function mapValues<T>(object: Json, convert: (value: unknown) => T | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  for (const key of Object.keys(object)) {
    const converted = convert(object[key]);
    if (converted === undefined) continue;
    // Defined as an own property, so a "__proto__" key from the wire stays data.
    if (key === '__proto__') Object.defineProperty(out, key, { ...DATA_PROPERTY, value: converted });
    else out[key] = converted;
  }
  return out;
}

function toJSON(value: unknown): JSONValue | undefined {
  // Texts, flags, null and finite numbers are their own encoding: most values leave here.
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : infNaNConverter.toJSON(value);
  if (typeof value !== 'object') {
    if (typeof value === 'bigint') throw new TypeError('EJSON cannot encode a bigint');
    return undefined; // undefined, a function or a symbol: left out
  }
  // The types with an encoding, in the order that settles a value that is more than one.
  if (value instanceof Date) return dateConverter.toJSON(value);
  if (value instanceof RegExp) return regexpConverter.toJSON(value);
  if (isBinary(value)) return binaryConverter.toJSON(value);
  if (isCustomType(value)) return customTypeConverter.toJSON(value);
  // Lists have no encoding of their own: only their items may.
  if (Array.isArray(value)) return value.map(toListItem);
  if (ArrayBuffer.isView(value)) throw new TypeError('EJSON encodes binary data only as Uint8Array');
  const record = value as Json;
  return findDecoder(record) ? escapeConverter.toJSON(record) : mapValues(record, toJSON);
}

/**
 * `toJSON` for a value stringified at once: a list or object that needs no encoding anywhere
 * inside is passed on as it is rather than copied (the text comes out the same). What contains an
 * encoded value is copied, sharing its other parts; nothing given is changed.
 */
function toJSONForStringify(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) {
    // Non-finite numbers have an encoding, and a bigint fails as toJSON fails; texts, numbers,
    // flags and what JSON leaves out (undefined, functions) are written alike either way.
    return (typeof value === 'number' && !Number.isFinite(value)) || typeof value === 'bigint'
      ? toJSON(value)
      : value;
  }
  // Only lists and plain records are passed on: JSON.stringify would ask a toJSON of their own,
  // and writes a boxed text or number as the text or number; the encoded types need their form.
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function' || isCustomType(value))
    return toJSON(value);
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const encoded = toJSONForStringify(item);
      if (copy === undefined && encoded !== item) copy = value.slice(0, i);
      if (copy !== undefined) copy.push(encoded);
    }
    return copy ?? value;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return toJSON(value);
  const record = value as Json;
  if (findDecoder(record)) return escapeConverter.toJSON(record);
  let copy: Json | undefined;
  for (const key in record) {
    if (!has(record, key)) continue;
    const item = record[key];
    const encoded = toJSONForStringify(item);
    if (encoded === item) continue;
    // A spread copy keeps the keys in their order; only the encoded values are put in its place.
    copy ??= { ...record };
    setOwn(copy, key, encoded);
  }
  return copy ?? record;
}

function setOwn(object: Json, key: string, value: unknown): void {
  // Defined as an own property, so a "__proto__" key stays data.
  if (key === '__proto__') Object.defineProperty(object, key, { ...DATA_PROPERTY, value });
  else object[key] = value;
}

function toListItem(item: unknown): JSONValue {
  return toJSON(item) ?? null;
}

function fromJSON(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromJSON);
  if (typeof value !== 'object' || value === null) return value;
  const json = value as Json;
  const decoder = findDecoder(json);
  if (decoder) return decoder.fromJSON(json);
  return mapValues(json, fromJSON);
}

/** `fromJSON` for a value just parsed that nothing else holds: it is decoded where it lies. */
function fromParsedJSON(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = fromParsedJSON(value[i]);
    return value;
  }
  const json = value as Json;
  const decoder = findDecoder(json);
  if (decoder) return decoder.fromJSON(json);
  for (const key in json) {
    const item = json[key];
    if (typeof item !== 'object' || item === null || !has(json, key)) continue;
    const decoded = fromParsedJSON(item);
    if (decoded === item) continue;
    // Defined as an own property, so a "__proto__" key from the wire stays data.
    if (key === '__proto__') Object.defineProperty(json, key, { ...DATA_PROPERTY, value: decoded });
    else json[key] = decoded;
  }
  return json;
}

function clone<T>(value: T): T {
  return cloneValue(value) as T;
}

function cloneValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return new RegExp(value.source, value.flags);
  if (isBinary(value)) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isCustomType(value)) {
    if (typeof value.clone === 'function') return value.clone();
    return customTypeConverter.fromJSON({ $type: value.typeName(), $value: cloneValue(value.toJSONValue()) });
  }
  return mapValues(value as Json, (item) => cloneValue(item));
}

const DEFAULT_EQUALS: EqualsOptions = {};

function equals(a: unknown, b: unknown, options: EqualsOptions = DEFAULT_EQUALS): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof RegExp || b instanceof RegExp) {
    return a instanceof RegExp && b instanceof RegExp && a.source === b.source && a.flags === b.flags;
  }
  if (isBinary(a) || isBinary(b)) {
    return isBinary(a) && isBinary(b) && a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (isCustomType(a) && typeof a.equals === 'function') return a.equals(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => equals(item, b[i], options))
    );
  }
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Json;
  const bRecord = b as Json;
  if (options.keyOrderSensitive) {
    return aKeys.every((key, i) => key === bKeys[i] && equals(aRecord[key], bRecord[key], options));
  }
  return aKeys.every((key) => has(bRecord, key) && equals(aRecord[key], bRecord[key], options));
}

function sortKeys(value: JSONValue): JSONValue {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (typeof value !== 'object' || value === null) return value;
  const out: JSONObject = {};
  for (const key of Object.keys(value).sort()) out[key] = sortKeys(value[key] as JSONValue);
  return out;
}

function stringify(value: unknown, options: StringifyOptions = {}): string {
  const json = options.canonical ? toJSON(value) : toJSONForStringify(value);
  if (json === undefined || typeof json === 'function' || typeof json === 'symbol')
    throw new TypeError('EJSON cannot stringify undefined or a function');
  const indent = options.indent === true ? 2 : options.indent === false ? undefined : options.indent;
  return JSON.stringify(options.canonical ? sortKeys(json as JSONValue) : json, null, indent);
}

function parse(text: string): unknown {
  return fromParsedJSON(JSON.parse(text));
}

function addType(name: string, factory: EJSONTypeFactory): void {
  if (customTypes.has(name)) throw new Error(`Type ${name} already present`);
  customTypes.set(name, factory);
}

export const EJSON = {
  /** the JSON form of a value; `undefined` stays `undefined` (an absent field or result) */
  toJSONValue: toJSON,
  /** `toJSONValue` for a value stringified at once, before anything can change it: may share its parts */
  toJSONValueForStringify: toJSONForStringify,
  fromJSONValue: fromJSON,
  /** `fromJSONValue` for a value fresh from `JSON.parse`: decodes it in place, without copies */
  fromParsedJSON,
  stringify,
  parse,
  clone,
  equals,
  addType,
  isBinary,
  newBinary: (size: number): Uint8Array => new Uint8Array(size),
};
