/*
 * Checks three functions that take a JSON payload, a bare link or an app identifier out of an
 * address string. One shared payload is encoded once, built into the sample links and expected
 * back unchanged. Table rows pair an input with its exact result, so a new case is a new row. One
 * test chains two of the functions, because a link cut from a page address must be readable by the
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { appIdentifierFromPath, deepLinkFromPageUrl, parseDeepLink } from './deepLink';

/**
 * The quotes, braces and comma all need escaping, so encoding really changes the text: the token
 * becomes abc%2C123 in the link.
 */
const payload = { dynamicLinkType: 'resetPwd', token: 'abc,123' };
const encoded = encodeURIComponent(JSON.stringify(payload));

describe('parseDeepLink', () => {
  // Unmatched means the marker, or the text after it, is absent; unparsable means text was found
  // but gave no object. The cut-off escape %E0%A4%A makes decodeURIComponent throw, while %5B1%5D
  // decodes to [1], valid JSON that is refused for being an array.
  it.each([
    {
      name: 'a valid link',
      link: `https://app.example/dl/demo/${encoded}`,
      expected: { kind: 'ok', payload },
    },
    {
      name: 'the marker anywhere in the link',
      link: `https://short.example/?link=https://app.example/dl/demo/${encoded}`,
      expected: { kind: 'ok', payload },
    },
    {
      name: 'JSON left unencoded',
      link: `https://app.example/dl/demo/${JSON.stringify(payload)}`,
      expected: { kind: 'ok', payload },
    },
    {
      name: 'malformed JSON',
      link: 'https://app.example/dl/demo/%7Bnot-json',
      expected: { kind: 'unparsable' },
    },
    {
      name: 'broken URI encoding',
      link: 'https://app.example/dl/demo/%E0%A4%A',
      expected: { kind: 'unparsable' },
    },
    {
      name: 'JSON that is not an object',
      link: 'https://app.example/dl/demo/%5B1%5D',
      expected: { kind: 'unparsable' },
    },
    {
      name: 'another practice',
      link: `https://app.example/dl/other/${encoded}`,
      expected: { kind: 'unmatched' },
    },
    {
      name: 'the wrong prefix',
      link: `https://app.example/link/demo/${encoded}`,
      expected: { kind: 'unmatched' },
    },
    {
      name: 'nothing after the marker',
      link: 'https://app.example/dl/demo/',
      expected: { kind: 'unmatched' },
    },
    {
      name: 'an identifier that only starts like ours',
      link: `https://app.example/dl/demo2/${encoded}`,
      expected: { kind: 'unmatched' },
    },
  ])('$name', ({ link, expected }) => {
    expect(parseDeepLink(link, 'demo')).toEqual(expected);
  });

  // Without the early return for an empty identifier the marker would be /dl//, which this link
  // does contain, and the result would be ok.
  it('matches nothing without an app identifier', () => {
    expect(parseDeepLink(`https://app.example/dl//${encoded}`, '')).toEqual({ kind: 'unmatched' });
  });
});

describe('deepLinkFromPageUrl', () => {
  it.each([
    {
      name: 'a /dl/ page, query dropped',
      href: `http://localhost:3000/dl/demo/${encoded}?webDevice=1#top`,
      expected: `http://localhost:3000/dl/demo/${encoded}`,
    },
    {
      name: 'a /dl/ page with malformed JSON (left for the app to report)',
      href: 'http://localhost:3000/dl/demo/%7Bnot-json',
      expected: 'http://localhost:3000/dl/demo/%7Bnot-json',
    },
    { name: 'the wrong prefix', href: `http://localhost:3000/dlx/demo/${encoded}`, expected: null },
    { name: 'a practice page', href: 'http://localhost:3000/set-vet/demo', expected: null },
    { name: 'no payload', href: 'http://localhost:3000/dl/demo/', expected: null },
    { name: 'not an address', href: 'not a url', expected: null },
  ])('$name', ({ href, expected }) => {
    expect(deepLinkFromPageUrl(href)).toBe(expected);
  });

  it('gives a link that parses back to the payload', () => {
    // The query has to be gone before parsing: the payload runs to the end of the link, so a
    // trailing ?webDevice=1 would break the JSON.
    const link = deepLinkFromPageUrl(`http://localhost:3000/dl/demo/${encoded}?webDevice=1`)!;
    expect(parseDeepLink(link, 'demo')).toEqual({ kind: 'ok', payload });
  });
});

describe('appIdentifierFromPath', () => {
  it.each([
    { path: '/set-vet/demo', expected: 'demo' },
    { path: '/set-vet/', expected: null },
    { path: `/dl/demo/${encoded}`, expected: 'demo' },
    { path: '/', expected: null },
  ])('$path', ({ path, expected }) => expect(appIdentifierFromPath(path)).toBe(expected));
});
