import { describe, expect, it } from 'vitest';
import {
  freshLook,
  keyframesNamed,
  objectCount,
  stoppedLook,
  type AnimationSettingsInput,
} from './animatedObjectsLook';

const base: AnimationSettingsInput = {
  noOfObjects: 3,
  minSizeInPx: 10,
  maxSizeInPx: 30,
  animationDurations: ['4s', '8s'],
  multipleIcons: ['icon-paw', 'icon-heart'],
  animation: { name: 'fall', timingFunction: 'ease-in', css: '@keyframes fall {}' },
};

/** A random source that answers the given numbers in turn, then repeats. */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length]!;
}

const env = (random: () => number) => ({
  random,
  windowWidth: 400,
  buildUrl: (path: string, params: Record<string, string>) => `img:${path}?${new URLSearchParams(params)}`,
});

describe('a fresh look', () => {
  it('maps the random numbers to size, duration, delay, place, colour and content', () => {
    const look = freshLook(
      { ...base, colors: ['red', 'blue'] },
      0,
      env(sequence(0.5, 0.75, 0.2, 0.5, 0.9, 0.1)),
    );
    expect(look).toEqual({
      style: {
        top: '-30px',
        right: `${0.5 * (400 - 20)}px`,
        fontSize: '20px',
        width: '20px',
        color: 'blue',
        animation: '8s ease-in 1s 1 fall',
      },
      icon: 'icon-paw',
    });
  });

  it('delays object i by i seconds on every fall when random delays are off', () => {
    const settings = { ...base, disabledRandomDelay: true };
    for (let fall = 0; fall < 2; fall++) {
      const delays = [0, 1, 2].map(
        (i) => freshLook(settings, i, env(Math.random)).style.animation?.split(' ')[2],
      );
      expect(delays).toEqual(['0s', '1s', '2s']);
    }
  });

  it('takes icons in turn when random icons are off', () => {
    const settings = { ...base, noOfObjects: 5, disabledRandomIcon: true };
    for (let fall = 0; fall < 2; fall++) {
      const icons = [0, 1, 2, 3, 4].map((i) => freshLook(settings, i, env(Math.random)).icon);
      expect(icons).toEqual(['icon-paw', 'icon-heart', 'icon-paw', 'icon-heart', 'icon-paw']);
    }
  });

  it('asks for gif pictures as gif, other stored paths in the default format, web addresses unchanged', () => {
    const settings = {
      ...base,
      multipleImages: ['a/leaf.GIF', 'a/leaf.png', 'https://cdn.example.com/x.png'],
      disabledRandomIcon: true,
    };
    const urls = [0, 1, 2].map((i) => freshLook(settings, i, env(Math.random)).imageUrl);
    expect(urls).toEqual(['img:a/leaf.GIF?fm=gif', 'img:a/leaf.png?', 'https://cdn.example.com/x.png']);
  });

  it('leaves icons without colours in the layer colour, and a stopped object without its animation', () => {
    const look = freshLook(base, 1, env(Math.random));
    expect(look.style).not.toHaveProperty('color');
    expect(stoppedLook(look).style).not.toHaveProperty('animation');
    expect(stoppedLook(look).icon).toBe(look.icon);
  });
});

describe('the number of objects', () => {
  it.each([
    { name: 'settings as given', settings: base, count: 3 },
    { name: 'no count', settings: { ...base, noOfObjects: undefined }, count: 0 },
    { name: 'a count of 0', settings: { ...base, noOfObjects: 0 }, count: 0 },
    { name: 'no durations', settings: { ...base, animationDurations: [] }, count: 0 },
    { name: 'no icons', settings: { ...base, multipleIcons: undefined }, count: 0 },
    { name: 'an empty picture list', settings: { ...base, multipleImages: [] }, count: 0 },
    { name: 'no settings', settings: null, count: 0 },
  ])('$name: $count', ({ settings, count }) => {
    expect(objectCount(settings)).toBe(count);
  });
});

describe("the practice's animation style text", () => {
  const fall = '@keyframes fall { 0% { top: 0; } 100% { top: 100%; } }';
  it.each([
    {
      name: 'only the named keyframes stay',
      css: `body { display: none } ${fall} .x { color: red }`,
      expected: fall,
    },
    {
      name: 'other keyframes and comments go',
      css: `/* } body { display: none } */ @keyframes spin { to { rotate: 1turn } } ${fall}`,
      expected: fall,
    },
    {
      name: 'a quoted name and the prefixed form',
      css: `@-webkit-keyframes "fall" { to { top: 1px } }`,
      expected: '@-webkit-keyframes "fall" { to { top: 1px } }',
    },
    { name: 'an unclosed block gives nothing', css: '@keyframes fall { 0% { top: 0 }', expected: '' },
    { name: 'a name that is no identifier gives nothing', css: fall, animation: 'fall;}body{', expected: '' },
  ])('$name', ({ css, expected, animation = 'fall' }) =>
    expect(keyframesNamed(css, animation)).toBe(expected),
  );
});
