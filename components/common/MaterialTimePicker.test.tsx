/*
 * Drives the clock-face time picker with clicks and mouse events at computed points, and checks
 * the reported times, the dial on show and the marked label. The drag tests count the reports as
 * well as reading the last one, so an extra report fails them even when its time is right.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MaterialTimePicker } from './MaterialTimePicker';

const face = () => document.querySelector('.clock-face')!;
/**
 * A list rather than a single label, so that "none marked" can be checked as well.
 */
const markedLabels = () =>
  [...document.querySelectorAll('.clock-label.marked')].map((label) => label.textContent);
// The face's corner is at the page's origin in the test DOM, so page points are face points.
const atHour = (hour: number) => {
  // An hour is 30 degrees, counted clockwise from the top. Sine therefore gives x, and cosine is
  // subtracted for y because y grows downwards.
  const radians = (hour * 30 * Math.PI) / 180;
  // The points lie 100 from a centre at 133, 133: hour 3 is at 233, 133 and hour 6 at 133, 233.
  return { clientX: 133 + Math.sin(radians) * 100, clientY: 133 - Math.cos(radians) * 100 };
};

describe('MaterialTimePicker', () => {
  it('shows midnight as 12 AM and makes it noon with "PM"', () => {
    const onSelected = vi.fn();
    const onInitialValueSet = vi.fn();
    render(
      <MaterialTimePicker
        initialValue="12:00 AM"
        onSelected={onSelected}
        onInitialValueSet={onInitialValueSet}
      />,
    );
    expect(onInitialValueSet).toHaveBeenCalledExactlyOnceWith('12:00 AM');
    expect(document.querySelector('.picker-header .hour')).toHaveTextContent('12');
    expect(markedLabels()).toEqual(['12']);
    expect(screen.getByText('AM')).toHaveClass('active');

    // Tapping the half of the day that is already active reports nothing.
    fireEvent.click(screen.getByText('AM'));
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('PM'));
    expect(onSelected).toHaveBeenLastCalledWith('12:00 PM');
    expect(screen.getByText('PM')).toHaveClass('active');
  });

  it('follows a drag on the face, ignoring points off it, then shows the minutes', () => {
    const onSelected = vi.fn();
    render(<MaterialTimePicker initialValue="09:15 PM" onSelected={onSelected} />);
    // The press lands on 9, the hour already set, and adds no report: the count is still 1 after
    // the move to 4.
    fireEvent.mouseDown(face(), atHour(9));
    fireEvent.mouseMove(face(), { ...atHour(4), buttons: 1 });
    expect(onSelected).toHaveBeenLastCalledWith('04:15 PM');
    // This point is 167 to the right of the centre. Judged by its angle alone it would be hour 3,
    // so the distance has to count too.
    fireEvent.mouseMove(face(), { clientX: 300, clientY: 133, buttons: 1 });
    expect(onSelected).toHaveBeenCalledTimes(1);
    fireEvent.mouseMove(face(), { ...atHour(6), buttons: 1 });
    expect(onSelected).toHaveBeenLastCalledWith('06:15 PM');
    // The dial stays on hours while the button is down, and turns to minutes only after the
    // release.
    expect(face()).toHaveClass('hour-dial');
    fireEvent.mouseUp(face(), atHour(6));
    fireEvent.click(face(), atHour(6)); // the click that ends a drag sets nothing more
    expect(face()).toHaveClass('minute-dial');
    // The two reports are those for 4 and 6; the press, the point off the face, the release and
    // the click add none.
    expect(onSelected).toHaveBeenCalledTimes(2);
  });

  it('after a drag released outside the face, moving over it with no button pressed changes nothing', () => {
    const onSelected = vi.fn();
    render(<MaterialTimePicker initialValue="09:15 PM" onSelected={onSelected} />);
    fireEvent.mouseDown(face(), atHour(9));
    fireEvent.mouseMove(face(), { ...atHour(4), buttons: 1 });
    expect(onSelected).toHaveBeenCalledTimes(1);
    // The button comes up off the face, where the face hears nothing of it.
    fireEvent.mouseMove(face(), { ...atHour(7), buttons: 0 });
    // A second move shows that the drag has ended for good, not that a single event was skipped.
    fireEvent.mouseMove(face(), { ...atHour(8), buttons: 0 });
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenLastCalledWith('04:15 PM');
  });

  it('shows minutes between labels with a dot and no label marked', () => {
    render(<MaterialTimePicker initialValue="10:07 AM" onSelected={() => undefined} />);
    // The minutes in the header are tapped to bring up the minute dial.
    fireEvent.click(screen.getByText('07'));
    expect(face()).toHaveClass('minute-dial');
    expect(markedLabels()).toEqual([]);
    expect(document.querySelector('.clock-hand-tip')).toHaveClass('between-labels');
    // Labels are 30 degrees and five minutes apart, so minute 7 puts the hand at 7 / 5 * 30 = 42
    // degrees, between the labels for 5 and 10.
    expect((document.querySelector('.clock-hand') as HTMLElement).style.transform).toBe(
      `rotate(${(7 / 5) * 30}deg)`,
    );
  });
});
