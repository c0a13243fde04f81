/*
 * Pins the delay by passing a fixed number as the random source: 0.5 gives a factor of exactly 1,
 * and retry 30 exceeds five minutes because jitter is applied after the cap.
 */
import { describe, expect, it } from 'vitest';
import { retryDelay } from './Retry';

describe('retryDelay', () => {
  it.each([
    { count: 0, random: 0, expected: 10 },
    { count: 1, random: 1, expected: 10 },
    { count: 2, random: 0, expected: 4840 * 0.75 },
    { count: 2, random: 1, expected: 4840 * 1.25 },
    { count: 5, random: 0.5, expected: 1000 * 2.2 ** 5 },
    { count: 9, random: 0.5, expected: 5 * 60 * 1000 },
    { count: 30, random: 1, expected: 5 * 60 * 1000 * 1.25 },
  ])('retry $count with random $random waits $expected ms', ({ count, random, expected }) => {
    expect(retryDelay(count, () => random)).toBeCloseTo(expected, 6);
  });
});
