/*
 * Pins down how web addresses are found in a text and turned into links. The table cases compare
 * whole output strings, a slower regular expression serves as the yardstick on thousands of short
 * texts, and a long text shows that the scan copes where that expression could not.
 */
import { expect, it } from 'vitest';
import { UrlUtil } from 'calyxo-common/util/urlUtil';

/**
 * Attribute order and spacing must equal what the link builder writes, because results are
 * compared as exact strings.
 */
const anchor = (href: string, text: string, className?: string) =>
  `<a href="${href}" rel="noopener noreferrer" target="_blank"${className ? ` class="${className}"` : ''}>${text}</a>`;

it.each([
  {
    name: 'a bare address of three names gets a secure target',
    text: 'Visit www.riverside.com today',
    expected: `Visit ${anchor('https://www.riverside.com', 'www.riverside.com')} today`,
  },
  {
    name: 'an address with a scheme keeps it',
    text: 'Forms: http://riverside.com/forms?id=2',
    expected: `Forms: ${anchor('http://riverside.com/forms?id=2', 'http://riverside.com/forms?id=2')}`,
  },
  { name: 'two names without a scheme stay text', text: 'see riverside.com', expected: 'see riverside.com' },
  {
    name: 'punctuation after the address stays outside the link',
    text: 'Go to https://riverside.com/book.',
    expected: `Go to ${anchor('https://riverside.com/book', 'https://riverside.com/book')}.`,
  },
  {
    name: 'an existing anchor is left alone while bare addresses are linked',
    text: '<a href="https://a.example.com">https://a.example.com</a> and www.b.example.com',
    expected: `<a href="https://a.example.com">https://a.example.com</a> and ${anchor('https://www.b.example.com', 'www.b.example.com')}`,
  },
])('$name', ({ text, expected }) => expect(UrlUtil.findUrlsAndCreateAElements(text)).toBe(expected));

it('adds the class name when given', () => {
  expect(UrlUtil.findUrlsAndCreateAElements('www.riverside.com', 'chat-link')).toBe(
    anchor('https://www.riverside.com', 'www.riverside.com', 'chat-link'),
  );
});

// The rules as a regular expression: exact, but exponential on some texts, so only for short ones.
const REFERENCE =
  /(href=")?(?:\bhttps?:\/\/|\b[\w-]+\.)[\w.-]+(?:\.[\w.-]+)+[\w\-~:/?#[\]@!%$&'*+,;=.]+\b(\s*<\/a>)?/gi;

it('finds what the rules describe, on every short text of a small alphabet', () => {
  // The alphabet has no "t", "p", "<" or quote, so random texts cannot spell a scheme, an href or
  // a closing tag; the extras bring those in.
  const alphabet = ['a', '.', '-', '/', '!', ' ', 'h', ':'];
  const extras = ['http://a.b.c', 'href="www.a.b"', 'a.b.c </a>', 'HTTPS://x.y.z/?q=1#f', 'x.-https://a.b.c'];
  // A fixed seed gives the same 3000 texts on each run, so a failure can be repeated.
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const texts = [...extras];
  for (let i = 0; i < 3000; i++) {
    const length = 1 + Math.floor(random() * 14);
    texts.push(Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join(''));
  }
  for (const text of texts) {
    const expected = [...text.matchAll(REFERENCE)].map((match) => [match.index, match[0]]);
    // The expression takes in a leading href and a closing tag, hence withHref and the full
    // matched text rather than the bare address.
    const found = UrlUtil.findWebAddresses(text, { withHref: true }).map((match) => [
      match.index,
      match.text,
    ]);
    expect(found, text).toEqual(expected);
  }
});

it('reads a hostile text of 10,000 characters in one pass', () => {
  const hostile = `Thanks${'.'.repeat(9_993)}!`;
  expect(hostile).toHaveLength(10_000);
  expect(UrlUtil.findUrlsAndCreateAElements(hostile)).toBe(hostile);
  // One unbroken run of 10,000 tail characters: the address must reach to the last "a", leaving
  // "-!" behind, and not split into several.
  const mixed = `${'a.'.repeat(4_000)}-${'a-'.repeat(999)}!`;
  expect(UrlUtil.findWebAddresses(mixed)).toHaveLength(1);
});
