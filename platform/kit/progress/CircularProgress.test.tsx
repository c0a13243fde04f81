/*
 * Runs one test body over a table of values to check how a percentage becomes the ARIA value, the
 * spinner class and the arc length.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularProgress } from './CircularProgress';

describe('CircularProgress', () => {
  it.each([
    { name: 'no value spins', value: undefined, now: null, spinning: true },
    { name: 'a value of 0 draws an empty circle', value: 0, now: '0', spinning: false },
    { name: 'a value draws that share of the circle', value: 40, now: '40', spinning: false },
    { name: 'a value above 100 draws a full circle', value: 130, now: '100', spinning: false },
  ])('$name', ({ value, now, spinning }) => {
    render(<CircularProgress value={value} size={60} />);
    const progress = screen.getByRole('progressbar');
    expect(progress.getAttribute('aria-valuenow')).toBe(now);
    expect(progress.classList.contains('kit-circular-progress-indeterminate')).toBe(spinning);
    if (value !== undefined) {
      // Without a track or secondary value, the first circle is the value arc. Size 60 with stroke
      // 4 gives radius 28 and circumference about 175.93; value 40 offsets it by 105.56, leaving
      // 0.4 drawn.
      const arc = progress.querySelector('circle')!;
      const circumference = Number(arc.getAttribute('stroke-dasharray'));
      const drawn = 1 - Number(arc.getAttribute('stroke-dashoffset')) / circumference;
      expect(drawn).toBeCloseTo(Math.min(value, 100) / 100, 6);
    }
  });
});
