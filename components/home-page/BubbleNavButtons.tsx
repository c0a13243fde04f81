/*
 * Renders the bubbles under a title that an interval steps through their labels. The shown index
 * is kept both as state, for rendering, and as a ref, for the interval; show writes the two
 * together so they cannot drift apart. Touching a bubble stops the interval and highlights it, and
 * releasing it brings back "Welcome".
 */
import { useEffect, useRef, useState } from 'react';
import { BubbleNavButton } from './BubbleNavButton';
import type { BubbleItem } from './HomeBubbleItems';

export const TITLE_STEP_MS = 3000;
const LAST_POSITION = 4;
const NONE = -1;

export interface BubbleNavButtonsProps {
  items: BubbleItem[];
}

/** The bubble row; its title walks once through the labels and then rests on "Welcome". */
export function BubbleNavButtons({ items }: BubbleNavButtonsProps) {
  const [index, setIndex] = useState(NONE);
  // The interval callback is created once on mount and would keep seeing the first index; the ref
  // gives it the current one.
  const position = useRef(NONE);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const show = (next: number) => {
    position.current = next;
    setIndex(next);
  };

  useEffect(() => {
    timer.current = setInterval(() => {
      // From -1 the ticks reach 0 at 3 s and 4 at 15 s; the tick at 18 s returns to -1 and ends
      // the interval.
      if (position.current === LAST_POSITION) {
        show(NONE);
        stopTimer();
      } else {
        show(position.current + 1);
      }
    }, TITLE_STEP_MS);
    return stopTimer;
  }, []);

  // A touched bubble ends the walk for as long as the row is shown.
  const onTouchStart = (at: number) => {
    stopTimer();
    show(at);
  };

  return (
    <div className="bubble-nav-buttons">
      <div className="bubble-nav-title">{index === NONE ? 'Welcome' : items[index]?.label}</div>
      <div className="bubble-nav-row">
        {items.map((item, at) => (
          <button
            key={item.label}
            type="button"
            className={`bubble-nav-item bubble-nav-item-${at}`}
            onTouchStart={() => onTouchStart(at)}
            onTouchEnd={() => show(NONE)}
            onClick={item.onClick}
          >
            <BubbleNavButton icon={item.icon} isActive={at === index} />
            <span className="bubble-nav-label">{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
