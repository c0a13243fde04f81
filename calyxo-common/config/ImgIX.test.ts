/*
 * Checks how image URLs are put together: size scaling, the default format, path escaping and the
 * choice of host. Most tests go through the shared `ImgIX` object, which reads its host from the
 * public settings and its pixel ratio from a settable source; both are module state, so the hooks
 * set and restore them around each test. The last tests create their own client instead and need
 * no settings. They see path and query as the client writes them, without the "jpg" default that
 * `ImgIX` adds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImgIX, createImageClient, type ImageParams } from 'calyxo-common/config/ImgIX';
import { getPublicSettings, setPublicSettings } from 'calyxo-common/config/publicSettings';

const HOST = 'http://localhost:3000/img';
/**
 * A reference is enough as a snapshot, because setting new settings replaces the object and leaves
 * the old one untouched.
 */
let saved: ReturnType<typeof getPublicSettings>;

beforeEach(() => {
  saved = getPublicSettings();
  setPublicSettings({ imgIX: { host: HOST } });
});
afterEach(() => {
  setPublicSettings(saved);
  // Without this reset, the ratio of 2 set by one test would also scale sizes in later tests that
  // pass no ratio.
  ImgIX.setDevicePixelRatioSource(null);
});

/**
 * Values come back decoded and as strings, which is why the expected sizes are written as '200'
 * and not 200.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('image URLs', () => {
  it.each<{ name: string; params?: ImageParams; ratio: number; expected: Record<string, string> }>([
    { name: 'a path without parameters gets only the jpg format', ratio: 2, expected: { fm: 'jpg' } },
    {
      name: 'sizes are multiplied by the pixel ratio and a given format kept',
      params: { w: 100, fm: 'png' },
      ratio: 2,
      expected: { w: '200', fm: 'png' },
    },
    {
      name: 'products are not rounded',
      params: { w: 130, 'max-h': 40 },
      ratio: 2.625,
      expected: { w: '341.25', 'max-h': '105', fm: 'jpg' },
    },
    {
      name: 'a zero size stays zero; fit and crop pass unchanged',
      params: { w: 0, h: 50, fit: 'crop', crop: 'faces' },
      ratio: 3,
      expected: { w: '0', h: '150', fit: 'crop', crop: 'faces', fm: 'jpg' },
    },
    {
      name: 'every size key is scaled, others are not',
      params: { 'min-w': 10, 'min-h': 20, 'max-w': 30, q: 75 },
      ratio: 2,
      expected: { 'min-w': '20', 'min-h': '40', 'max-w': '60', q: '75', fm: 'jpg' },
    },
    { name: 'an empty format becomes jpg', params: { fm: '' }, ratio: 1, expected: { fm: 'jpg' } },
    {
      name: 'without a pixel ratio sizes stay',
      params: { w: 100 },
      ratio: 1,
      expected: { w: '100', fm: 'jpg' },
    },
  ])('$name', ({ params, ratio, expected }) => {
    const url = ImgIX.buildURL('files/pet.jpg', params, { devicePixelRatio: ratio });
    expect(url.startsWith(`${HOST}/files/pet.jpg`)).toBe(true);
    expect(queryOf(url)).toEqual(expected);
  });

  it("leaves the caller's record alone, so passing it twice scales once", () => {
    ImgIX.setDevicePixelRatioSource(() => 2);
    const params = { w: 100, h: 100 };
    const first = ImgIX.buildURL('a.jpg', params);
    // Were the scaled sizes written back into `params`, the second call would start from 200 and
    // give w=400.
    expect(ImgIX.buildURL('a.jpg', params)).toBe(first);
    expect(params).toEqual({ w: 100, h: 100 });
    expect(queryOf(first)).toEqual({ w: '200', h: '200', fm: 'jpg' });
  });

  it('shows whole web addresses unchanged and builds paths on the image host', () => {
    const absolute = 'https://cdn.example.com/logo.png';
    expect(ImgIX.imageUrl(absolute, { w: 50 })).toBe(absolute);
    // No ratio source is set here, so 50 stays 50; `fm` comes last because it is added after the
    // caller's keys.
    expect(ImgIX.imageUrl('logo.png', { w: 50 })).toBe(`${HOST}/logo.png?w=50&fm=jpg`);
  });

  it('follows a change of the image host', () => {
    setPublicSettings({ imgIX: { host: 'images.example.com/' } });
    expect(ImgIX.buildURL('/a b.jpg')).toBe('https://images.example.com/a%20b.jpg?fm=jpg');
  });

  it('refuses to build without a configured host', () => {
    // Settings are replaced as a whole, so the host set before the test is gone, and the missing
    // host throws even if a client was built earlier.
    setPublicSettings({});
    expect(() => ImgIX.buildURL('a.jpg')).toThrow('imgIX.host');
  });
});

it('escapes the characters that would end a path', () => {
  expect(createImageClient('https://img.example.com').buildURL('dir/a?b#c+d.png', { txt: 'a&b' })).toBe(
    'https://img.example.com/dir/a%3Fb%23c%2Bd.png?txt=a%26b',
  );
});

it.each([
  {
    name: 'a stored path keeps its escapes',
    path: 'uploads/Rex%20in%20the%20park.jpg',
    expected: 'uploads/Rex%20in%20the%20park.jpg',
  },
  { name: 'an escaped slash stays escaped', path: 'u/a%2Fb.jpg', expected: 'u/a%2Fb.jpg' },
  { name: 'a space and an accent are escaped', path: 'u/Zoë 1.jpg', expected: 'u/Zo%C3%AB%201.jpg' },
  { name: 'a lone percent sign is escaped', path: 'u/100%.jpg', expected: 'u/100%25.jpg' },
])('$name', ({ path, expected }) => {
  // In "100%.jpg" the characters after "%" are not two hex digits, so the sign itself becomes
  // "%25"; "%20" is a complete escape and is kept.
  expect(createImageClient('https://img.example.com').buildURL(path)).toBe(
    `https://img.example.com/${expected}`,
  );
});
