/*
 * Pins down the JSON form of the values EJSON encodes, and how they are decoded, stringified,
 * compared and cloned. A table pairs values with their JSON, and one test drives each pair through
 * both the copying and the in-place decoder, so the two must agree. The custom type is registered
 * while the module loads, before the tests run, because they share one registry.
 */
import { describe, expect, it } from 'vitest';
import { EJSON, type JSONValue } from './EJSON';

/**
 * Has no `clone`, so `EJSON.clone` has to rebuild it from `toJSONValue` through the registered
 * factory.
 */
class Money {
  constructor(
    readonly cents: number,
    readonly currency: string,
  ) {}
  /**
   * Must equal the name given to `addType`; otherwise the value is taken for a plain record and
   * encoded without `$type`.
   */
  typeName(): string {
    return 'money';
  }
  toJSONValue(): JSONValue {
    return { cents: this.cents, currency: this.currency };
  }
  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents && other.currency === this.currency;
  }
}
EJSON.addType('money', (json) => {
  const { cents, currency } = json as { cents: number; currency: string };
  return new Money(cents, currency);
});

/**
 * Key order in `json` matters, because the text is compared too. An object counts as an encoding
 * only with one or two keys, all starting with `$`, that a converter matches: `{ $foo: 1 }`
 * matches none and `{ $date: 1, $a: 2, $b: 3 }` has three keys, so both go out unescaped.
 */
const cases: { name: string; value: unknown; json: JSONValue }[] = [
  { name: 'plain data', value: { a: [1, 'two', true, null] }, json: { a: [1, 'two', true, null] } },
  { name: 'date', value: new Date(1700000000123), json: { $date: 1700000000123 } },
  { name: 'binary', value: new Uint8Array([0, 1, 254, 255]), json: { $binary: 'AAH+/w==' } },
  { name: 'binary of 2 bytes', value: new Uint8Array([104, 105]), json: { $binary: 'aGk=' } },
  { name: 'empty binary', value: new Uint8Array([]), json: { $binary: '' } },
  { name: 'NaN', value: NaN, json: { $InfNaN: 0 } },
  { name: 'Infinity', value: Infinity, json: { $InfNaN: 1 } },
  { name: '-Infinity', value: -Infinity, json: { $InfNaN: -1 } },
  { name: 'regexp', value: /a+b/gi, json: { $regexp: 'a+b', $flags: 'gi' } },
  {
    name: 'custom type',
    value: new Money(250, 'USD'),
    json: { $type: 'money', $value: { cents: 250, currency: 'USD' } },
  },
  { name: 'data shaped like a date', value: { $date: 5 }, json: { $escape: { $date: 5 } } },
  {
    name: 'escaped object with encoded values',
    value: { $type: 'x', $value: new Date(1) },
    json: { $escape: { $type: 'x', $value: { $date: 1 } } },
  },
  { name: 'dollar keys that match nothing', value: { $foo: 1 }, json: { $foo: 1 } },
  { name: 'three dollar keys', value: { $date: 1, $a: 2, $b: 3 }, json: { $date: 1, $a: 2, $b: 3 } },
  {
    name: 'nested',
    value: { pet: { born: new Date(0), photos: [new Uint8Array([1]), { $escape: 'x' }] }, score: [NaN] },
    json: {
      pet: { born: { $date: 0 }, photos: [{ $binary: 'AQ==' }, { $escape: { $escape: 'x' } }] },
      score: [{ $InfNaN: 0 }],
    },
  },
];

describe('EJSON', () => {
  it.each(cases)('round-trips $name', ({ value, json }) => {
    expect(EJSON.toJSONValue(value)).toEqual(json);
    const decoded = EJSON.fromJSONValue(json);
    expect(EJSON.equals(decoded, value)).toBe(true);
    expect(EJSON.stringify(value)).toBe(JSON.stringify(json));
    expect(EJSON.equals(EJSON.parse(EJSON.stringify(value)), value)).toBe(true);
    // Decodes a fresh copy, since this decoder writes into its argument and would otherwise leave
    // dates in the table's own `json`.
    expect(EJSON.equals(EJSON.fromParsedJSON(JSON.parse(JSON.stringify(json))), value)).toBe(true);
  });

  it('keeps a "__proto__" key from the wire as plain data', () => {
    const decoded = EJSON.parse('{"__proto__":{"isAdmin":true},"nested":{"__proto__":{"x":1}}}') as Record<
      string,
      unknown
    >;
    // Read through the prototype chain on purpose: had a plain assignment made the parsed object
    // the prototype, this would be true.
    expect((decoded as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'nested']);
    expect(({} as { isAdmin?: unknown }).isAdmin).toBeUndefined();

    // Decoded where it lies, an encoded value under that key stays data too.
    const nested = (EJSON.parse('{"a":{"__proto__":{"$date":5}}}') as { a: object }).a;
    // Here the decoder really writes to the key: `{"$date":5}` becomes a new Date that must be put
    // back, while `{"isAdmin":true}` above decodes to the same object and is never reassigned.
    expect(Object.getPrototypeOf(nested)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(nested, '__proto__')?.value).toEqual(new Date(5));
  });

  it('encodes binary of every length as standard base64', () => {
    // Lengths 0 to 39 cover every remainder of a division by three, hence no padding, `=` and
    // `==`.
    for (let length = 0; length < 40; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + length * 31) % 256);
      const json = EJSON.toJSONValue(bytes) as { $binary: string };
      expect(json.$binary).toBe(btoa(String.fromCharCode(...bytes)));
      expect(EJSON.fromJSONValue(json)).toEqual(bytes);
    }
  });

  it('keeps only known regexp flags, each once', () => {
    // `x`, `s` and `d` are dropped, and so is the second `g`, as `RegExp` throws on a repeated
    // flag.
    const decoded = EJSON.fromJSONValue({ $regexp: 'x', $flags: 'ggixsd' }) as RegExp;
    expect(decoded.flags).toBe('gi');
  });

  it.each([
    {
      name: 'unknown custom type',
      json: { $type: 'nope', $value: 1 },
      message: 'Custom EJSON type nope is not defined',
    },
    { name: 'date that is not a number', json: { $date: 'yesterday' }, message: '$date must be a number' },
    { name: 'date out of the date range', json: { $date: 1e20 }, message: '$date must be a time within' },
    { name: 'bad base64', json: { $binary: 'a*==' }, message: 'Invalid base64' },
  ])('rejects $name', ({ json, message }) => {
    expect(() => EJSON.fromJSONValue(json)).toThrow(message);
  });

  it('drops undefined fields and turns undefined array items into null', () => {
    expect(EJSON.toJSONValue({ a: undefined, b: [undefined] })).toEqual({ b: [null] });
    expect(EJSON.toJSONValue(undefined)).toBeUndefined();
  });

  it('stringifies as the JSON value would, sharing what needs no encoding and changing nothing', () => {
    class Pet {
      name = 'Rex';
    }
    const plain = { text: 'x', list: ['a', { b: 1 }] };
    // Each field takes another path through the stringifier. In `mixed` the first item whose
    // encoding differs is the date at index 3, so the copy starts there from the three items
    // before it. `own` must come out as `{"kept":1}`, its hook not called. The computed
    // `['__proto__']` makes an own key, where a plain `__proto__:` would set the prototype.
    const value = {
      plain,
      absent: undefined,
      callback: () => 1,
      mixed: [1, undefined, () => 2, new Date(4), plain],
      // eslint-disable-next-line no-sparse-arrays -- a list with a hole
      sparse: [1, , 3],
      boxed: [new String('s'), new Number(2)],
      own: { toJSON: () => 'hook', kept: 1 },
      pet: new Pet(),
      bare: Object.assign(Object.create(null) as object, { n: new Date(6) }),
      ['__proto__']: { at: new Date(5) },
      last: { later: new Date(7), first: 'f' },
    };
    const text = JSON.stringify(EJSON.toJSONValue(value));
    expect(text).toContain('"__proto__":{"at":{"$date":5}}');
    expect(EJSON.stringify(value)).toBe(text);
    // Nothing given was changed on the way.
    expect(JSON.stringify(EJSON.toJSONValue(value))).toBe(text);
    const json = EJSON.toJSONValueForStringify(value) as Record<string, unknown>;
    expect(json.plain).toBe(plain);
    expect((json.mixed as unknown[])[4]).toBe(plain);
    // Only `later` is encoded; it must be replaced in place, or the text would list the keys in
    // another order.
    expect(Object.keys(json.last as object)).toEqual(['later', 'first']);
  });

  it('stringifies canonically with sorted keys', () => {
    expect(EJSON.stringify({ b: 1, a: { d: new Date(2), c: 3 } }, { canonical: true })).toBe(
      '{"a":{"c":3,"d":{"$date":2}},"b":1}',
    );
  });

  // `[1]` and `{ 0: 1 }` have the same keys and values, so only the array check tells them apart;
  // `y: undefined` still counts as a key, two against one.
  it.each([
    { name: 'dates by time', a: new Date(1), b: new Date(1), equal: true },
    { name: 'different dates', a: new Date(1), b: new Date(2), equal: false },
    { name: 'key order ignored', a: { x: 1, y: 2 }, b: { y: 2, x: 1 }, equal: true },
    { name: 'missing key', a: { x: 1, y: undefined }, b: { x: 1 }, equal: false },
    { name: 'binary by bytes', a: new Uint8Array([1, 2]), b: new Uint8Array([1, 2]), equal: true },
    { name: 'array against object', a: [1], b: { 0: 1 }, equal: false },
    { name: 'zero against null', a: 0, b: null, equal: false },
    { name: 'custom type by its equals', a: new Money(1, 'EUR'), b: new Money(1, 'EUR'), equal: true },
  ])('equals: $name', ({ a, b, equal }) => {
    expect(EJSON.equals(a, b)).toBe(equal);
  });

  it('clones deeply, types included', () => {
    const original = {
      when: new Date(3),
      bytes: new Uint8Array([9]),
      list: [{ money: new Money(1, 'USD') }],
    };
    const copy = EJSON.clone(original);
    expect(EJSON.equals(copy, original)).toBe(true);
    expect(copy.when).not.toBe(original.when);
    expect(copy.bytes).not.toBe(original.bytes);
    expect(copy.list[0]).not.toBe(original.list[0]);
    expect(copy.list[0]!.money).toBeInstanceOf(Money);
  });
});
