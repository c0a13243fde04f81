/*
 * Checks which address `practiceLogoUrl` builds for a size and window width, and what
 * `PracticeLogo` draws from it. Each test runs with an image host in the public settings, which is
 * taken out again afterwards. Relative paths go through that host with size and format parameters,
 * while absolute addresses skip it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { LOGO_TYPE, PracticeLogo, practiceLogoUrl, type LogoType } from './PracticeLogo';

beforeEach(() => setPublicSettings({ imgIX: { host: 'https://img.example.com' } }));
afterEach(() => setPublicSettings({}));

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('the practice logo address', () => {
  // The large phone box follows the window the app started in (jsdom: 1024 × 768).
  const startWidth = window.innerWidth;
  const startHeight = window.innerHeight;

  // The rows straddle the tablet limit of 768: 767 still gets the phone box, 768 the tablet one.
  // With jsdom's 1024 × 768 window the large phone box is 819.2 × 307.2.
  it.each<{ size: LogoType; width: number; w: number; h: number }>([
    { size: 'small', width: 375, w: 250, h: 80 },
    { size: 'small', width: 800, w: 250, h: 80 },
    { size: 'medium', width: 375, w: 200, h: 100 },
    { size: 'medium', width: 768, w: 240, h: 120 },
    { size: 'large', width: 767, w: 0.8 * startWidth, h: 0.4 * startHeight },
    { size: 'large', width: 1024, w: 360, h: 200 },
  ])('$size at a window $width px wide asks for $w × $h', ({ size, width, w, h }) => {
    const url = practiceLogoUrl('logos/demo.png', size, width);
    expect(url.startsWith('https://img.example.com/logos/demo.png?')).toBe(true);
    // Search parameters are read back as text, so the numbers are compared as strings.
    expect(query(url)).toEqual({ w: String(w), h: String(h), fit: 'max', fm: 'png' });
  });

  it.each(Object.values(LOGO_TYPE))('an absolute address is used unchanged at size %s', (size) => {
    expect(practiceLogoUrl('https://cdn.example.com/logo.svg', size, 375)).toBe(
      'https://cdn.example.com/logo.svg',
    );
  });

  // `null` falls back to a relative path, so the default logo needs the image host too.
  it('a practice without a logo shows the default logo from the image service', () => {
    render(<PracticeLogo size={LOGO_TYPE.SMALL} logoUrl={null} />);
    const image = screen.getByAltText('logo');
    expect(image.getAttribute('src')).toMatch(
      /^https:\/\/img\.example\.com\/appImages\/assets\/default-logo\.png\?/,
    );
    expect(image.parentElement).toHaveClass('practice-logo', 'small');
  });
});
