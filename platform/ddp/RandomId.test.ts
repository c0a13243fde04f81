/*
 * Checks length and alphabet by pattern, then gathers many ids to see that each place can take
 * every character, which a slip in splitting one random value into several characters would break.
 */
import { describe, expect, it } from 'vitest';
import { randomHex, randomId } from './RandomId';

describe('random ids', () => {
  // 17 takes five triples and two single characters; 24 takes triples only.
  it.each([0, 1, 2, 3, 4, 17, 24])('gives %i characters of the unmistakable alphabet', (length) => {
    for (let i = 0; i < 50; i++)
      expect(randomId(length)).toMatch(
        new RegExp(`^[23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz]{${length}}$`),
      );
  });

  it.each([0, 1, 7, 8, 20])('gives %i hexadecimal digits', (length) => {
    for (let i = 0; i < 50; i++) expect(randomHex(length)).toMatch(new RegExp(`^[0-9a-f]{${length}}$`));
  });

  it('uses every character in every place', () => {
    const seen = Array.from({ length: 17 }, () => new Set<string>());
    // A given character stays missing from one place with chance (54/55)^3000, about e^-55, so
    // real randomness is enough.
    for (let i = 0; i < 3000; i++) [...randomId()].forEach((char, place) => seen[place]!.add(char));
    expect(seen.map((chars) => chars.size)).toEqual(Array(17).fill(55));
    const hexSeen = Array.from({ length: 20 }, () => new Set<string>());
    for (let i = 0; i < 500; i++) [...randomHex(20)].forEach((char, place) => hexSeen[place]!.add(char));
    expect(hexSeen.map((chars) => chars.size)).toEqual(Array(20).fill(16));
  });
});
