/*
 * Runs the bubble row on fake timers and checks what its title shows. Both tests render five
 * labelled items, move time on by whole title steps and read the title back from the DOM; the
 * second also touches, releases and clicks a bubble.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BubbleNavButtons, TITLE_STEP_MS } from './BubbleNavButtons';

const items = ['Orders', 'Loyalty', 'My Pets', 'Selfies', 'Appointments'].map((label) => ({
  label,
  icon: 'icon-paw',
  onClick: vi.fn(),
}));
const title = () => document.querySelector('.bubble-nav-title')?.textContent;
/**
 * act flushes the state update made by the interval, so a title read after a step is the new one.
 */
const step = () =>
  act(() => {
    vi.advanceTimersByTime(TITLE_STEP_MS);
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BubbleNavButtons', () => {
  it('walks the title once through the labels and rests on "Welcome" from 18 s on', () => {
    render(<BubbleNavButtons items={items} />);
    const seen = [title()];
    for (let tick = 0; tick < 8; tick += 1) {
      step();
      seen.push(title());
    }
    expect(seen).toEqual([
      'Welcome',
      'Orders',
      'Loyalty',
      'My Pets',
      'Selfies',
      'Appointments',
      'Welcome',
      'Welcome',
      'Welcome',
    ]);
    expect(document.querySelectorAll('.cyx-theme-bubble-nav-button.active')).toHaveLength(0);
  });

  it('a touched bubble stops the walk; after release the title stays "Welcome"', () => {
    render(<BubbleNavButtons items={items} />);
    step();
    const selfies = screen.getByText('Selfies').closest('button')!;
    fireEvent.touchStart(selfies);
    expect(title()).toBe('Selfies');
    expect(selfies.querySelector('.cyx-theme-bubble-nav-button')).toHaveClass('active');
    fireEvent.touchEnd(selfies);
    // A walk still running would go from Welcome to Orders and then Loyalty in these two steps.
    step();
    step();
    expect(title()).toBe('Welcome');
    fireEvent.click(selfies);
    expect(items[3]!.onClick).toHaveBeenCalledTimes(1);
  });
});
