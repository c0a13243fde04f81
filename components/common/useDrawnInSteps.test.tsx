/*
 * Follows how many items the hook lets a list draw, with fake timers in place of idle moments.
 * List writes the number into a paragraph, and nextIdle fires the next pending timer inside act,
 * so the new count is on the page when it is read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnInSteps } from './useDrawnInSteps';

function List({ total, first = 3 }: { total: number; first?: number }) {
  const drawn = useDrawnInSteps(total, first, 2);
  return <p>{drawn}</p>;
}

const drawnNow = () => Number(document.querySelector('p')!.textContent);
const nextIdle = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a list drawn in steps', () => {
  it('draws the first items at once, then a step at each idle moment until all are drawn', () => {
    render(<List total={8} />);
    const seen = [drawnNow()];
    for (let i = 0; i < 5; i += 1) {
      nextIdle();
      seen.push(drawnNow());
    }
    // The count goes 3, 5, 7, 9; having reached the total it becomes 8 + 3 = 11, so 8 are drawn
    // and no timer is left.
    expect(seen).toEqual([3, 5, 7, 8, 8, 8]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('once whole, a few more items show at once and many more come in steps', () => {
    const view = render(<List total={2} />);
    expect(drawnNow()).toBe(2);
    view.rerender(<List total={5} />);
    expect(drawnNow()).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
    view.rerender(<List total={20} />);
    // The whole list of 5 left the count at 5 + 3 = 8.
    expect(drawnNow()).toBe(8);
    nextIdle();
    expect(drawnNow()).toBe(10);
  });

  it('a list out of view draws nothing at first, then comes in steps and keeps room for a step more', () => {
    const view = render(<List total={3} first={0} />);
    expect(drawnNow()).toBe(0);
    nextIdle();
    nextIdle();
    expect(drawnNow()).toBe(3);
    view.rerender(<List total={5} first={0} />);
    // With first at 0 the room is the step, so the count already stood at 3 + 2 = 5.
    expect(drawnNow()).toBe(5);
  });

  it('a list that shrinks shows what it has, and grows again in steps', () => {
    const view = render(<List total={9} />);
    view.rerender(<List total={1} />);
    expect(drawnNow()).toBe(1);
    view.rerender(<List total={9} />);
    // Shrinking to 1 set the count to 1 + 3 = 4, where growth resumes.
    expect(drawnNow()).toBe(4);
    nextIdle();
    expect(drawnNow()).toBe(6);
  });
});
