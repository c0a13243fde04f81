/*
 * Runs query strings through the real parser and hands the result to the functions that work on
 * it: the canonical text, the clamped box, the stored-as-is decision and the sharp resize options.
 * Everything here is plain computation, without server, files or decoding; sharp is imported only
 * for its type and its crop strategy constants. The cases are tables of query and expected result,
 * so a new rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { canonicalParams, isIdentity, parseImageParams, targetSize, type ImageRequest } from './imageParams';
import { resizeOptions } from './ImageRenderer';

/**
 * Serves both as the parser's bound and as the one given to resizeOptions, so w=4000 stays 4000
 * and the height it leaves out is filled in with 4000.
 */
const MAX = 4000;
const parse = (query: string) => parseImageParams(new URLSearchParams(query), MAX);

describe('parseImageParams', () => {
  // Rows list only the fields they care about. 130.5 rounds up to 131; "1e9", "-5" and "Infinity"
  // fail the digits-only pattern, while 0 passes it and is dropped after rounding. Crop anchors
  // come back without duplicates and sorted.
  const cases: Array<{ query: string; expected: Partial<ImageRequest> }> = [
    {
      query: '',
      expected: { width: undefined, height: undefined, fit: 'clip', crop: [], format: undefined },
    },
    {
      query: 'w=200&h=200&fit=crop&crop=faces&fm=jpg',
      expected: { width: 200, height: 200, fit: 'crop', crop: ['faces'], format: 'jpeg' },
    },
    { query: 'w=341.25&h=130.5', expected: { width: 341, height: 131 } },
    { query: 'w=0&h=-5', expected: { width: undefined, height: undefined } },
    {
      query: 'w=abc&h=1e9&max-w=Infinity',
      expected: { width: undefined, height: undefined, maxWidth: undefined },
    },
    { query: 'w=99999999&h=4001', expected: { width: MAX, height: MAX } },
    {
      query: 'min-w=10&min-h=20&max-w=300&max-h=400',
      expected: { minWidth: 10, minHeight: 20, maxWidth: 300, maxHeight: 400 },
    },
    { query: 'fit=facearea', expected: { fit: 'crop' } },
    { query: 'fit=bogus', expected: { fit: 'clip' } },
    { query: 'crop=top,left,../x,faces,top', expected: { crop: ['faces', 'left', 'top'] } },
    { query: 'fm=PNG', expected: { format: 'png' } },
    { query: 'fm=webp', expected: { format: 'webp' } },
    { query: 'fm=svg', expected: { format: undefined } },
  ];

  it.each(cases)('reads "$query"', ({ query, expected }) => expect(parse(query)).toMatchObject(expected));

  it('gives the same key for the same rendering however the query is written', () => {
    // 100.2 rounds to 100, jpg and jpeg map to one format and the anchors are sorted, so both
    // spellings serialize alike.
    expect(canonicalParams(parse('w=100&fm=jpg&crop=top,left'))).toBe(
      canonicalParams(parse('crop=left,top&fm=jpeg&w=100.2')),
    );
    // Guards the other direction: a text too coarse to tell two sizes apart would mix up their
    // renderings.
    expect(canonicalParams(parse('w=100'))).not.toBe(canonicalParams(parse('w=101')));
  });
});

describe('targetSize and isIdentity', () => {
  // The maximum is applied after the minimum and so wins a conflict: h=10 is raised to 20, then
  // cut to 15.
  it.each([
    { query: 'w=50&min-w=100', expected: { width: 100, height: undefined } },
    { query: 'w=500&h=500&max-w=300&max-h=200', expected: { width: 300, height: 200 } },
    { query: 'h=10&min-h=20&max-h=15', expected: { width: undefined, height: 15 } },
  ])('limits $query to $expected', ({ query, expected }) =>
    expect(targetSize(parse(query))).toEqual(expected),
  );

  // fit and crop change nothing without a box, so they still count as identity; max-w does not,
  // because it may shrink the picture.
  it.each([
    { query: '', source: 'jpeg' as const, expected: true },
    { query: 'fm=jpg', source: 'jpeg' as const, expected: true },
    { query: 'fm=png', source: 'jpeg' as const, expected: false },
    { query: 'w=10', source: 'jpeg' as const, expected: false },
    { query: 'max-w=10', source: 'png' as const, expected: false },
    { query: 'fit=crop&crop=faces', source: 'png' as const, expected: true },
  ])('"$query" of a $source is served as stored: $expected', ({ query, source, expected }) =>
    expect(isIdentity(parse(query), source)).toBe(expected),
  );
});

describe('resizeOptions', () => {
  // A request naming one side, or none, must not let the other side grow without bound.
  it.each([
    { query: 'w=4000', expected: { width: 4000, height: MAX, fit: 'inside' } },
    { query: 'h=20', expected: { width: MAX, height: 20, fit: 'inside' } },
    { query: 'fm=png', expected: { width: MAX, height: MAX, fit: 'inside', withoutEnlargement: true } },
    { query: 'max-w=300', expected: { width: 300, height: MAX, fit: 'inside', withoutEnlargement: true } },
    { query: 'w=100&h=50', expected: { width: 100, height: 50, fit: 'inside' } },
    {
      query: 'w=100&h=50&fit=max',
      expected: { width: 100, height: 50, fit: 'inside', withoutEnlargement: true },
    },
    {
      query: 'w=100&h=50&fit=crop&crop=faces',
      expected: { fit: 'cover', position: sharp.strategy.attention },
    },
    {
      query: 'w=100&h=50&fit=crop&crop=entropy',
      expected: { fit: 'cover', position: sharp.strategy.entropy },
    },
    { query: 'w=100&h=50&fit=crop&crop=bottom,right', expected: { fit: 'cover', position: 'right bottom' } },
    { query: 'w=100&h=50&fit=crop', expected: { fit: 'cover', position: 'centre' } },
    { query: 'w=100&h=50&fit=min', expected: { fit: 'cover', withoutEnlargement: true } },
    {
      query: 'w=100&h=50&fit=fill',
      expected: { fit: 'contain', background: { r: 255, g: 255, b: 255, alpha: 1 } },
    },
    { query: 'w=100&h=50&fit=scale', expected: { fit: 'fill' } },
  ])('$query', ({ query, expected }) => {
    // The format matters for fit=fill: jpeg has no transparency, hence the opaque white background
    // expected above.
    const options = resizeOptions(parse(query), MAX, sharp, 'jpeg');
    expect(options).toMatchObject(expected);
    // An undefined side fails this comparison too, so each row must yield both sides.
    expect(options.width).toBeLessThanOrEqual(MAX);
    expect(options.height).toBeLessThanOrEqual(MAX);
  });
});
