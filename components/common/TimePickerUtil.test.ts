/*
 * Checks the arithmetic of the clock face and the time texts. A point becomes an angle through
 * `angleAt`, and the angle becomes an hour or a minute by snapping to steps of 30 or 6 degrees.
 * The cases sit on the borders: half steps, the wrap at the top, and the edges of the face's
 * square.
 */
import { describe, expect, it } from 'vitest';
import {
  FACE_CENTRE,
  angleAt,
  formatTime,
  hourAtAngle,
  labelOffset,
  minuteAtAngle,
  parseTime,
  timeNowIn,
} from './TimePickerUtil';

describe('reading the clock face', () => {
  // 45 / 6 is 7.5, and a remainder of exactly 3 does not round up, so it stays at 7. 359.9 rounds
  // up to step 60, which the modulo turns into 0.
  it.each([
    { name: '45 degrees keeps minute 7 (exactly half a step)', angle: 45, expected: 7 },
    { name: '46 degrees gives minute 8', angle: 46, expected: 8 },
    { name: 'just short of 360 degrees gives minute 0', angle: 359.9, expected: 0 },
    { name: 'the top gives minute 0', angle: 0, expected: 0 },
  ])('$name', ({ angle, expected }) => expect(minuteAtAngle(angle)).toBe(expected));

  // 350 degrees is 11 steps and 20 over, so it rounds up to 12 and wraps to 0. The current hour
  // only adds the half of the day: 13 gives 0 + 12 = 12.
  it.each([
    { name: '350 degrees in the morning is hour 0', angle: 350, currentHour: 9, expected: 0 },
    { name: '350 degrees in the afternoon is hour 12', angle: 350, currentHour: 13, expected: 12 },
    { name: "three o'clock in the morning", angle: 90, currentHour: 0, expected: 3 },
    { name: "three o'clock keeps PM", angle: 90, currentHour: 12, expected: 15 },
    { name: 'exactly 15 degrees past keeps the lower hour', angle: 105, currentHour: 0, expected: 3 },
    { name: 'just over 15 degrees past rounds up', angle: 105.5, currentHour: 0, expected: 4 },
  ])('$name', ({ angle, currentHour, expected }) => expect(hourAtAngle(angle, currentHour)).toBe(expected));

  // The borders 0 and 266 still belong to the face; one pixel further gives null.
  it.each([
    { name: "twelve o'clock", x: FACE_CENTRE, y: 0, expected: 0 },
    { name: "three o'clock at the right edge", x: 266, y: FACE_CENTRE, expected: 90 },
    { name: "six o'clock", x: FACE_CENTRE, y: 266, expected: 180 },
    { name: "nine o'clock", x: 0, y: FACE_CENTRE, expected: 270 },
    { name: 'left of the face', x: -1, y: FACE_CENTRE, expected: null },
    { name: 'above the face', x: FACE_CENTRE, y: -1, expected: null },
    { name: 'beyond the right edge', x: 267, y: FACE_CENTRE, expected: null },
    { name: 'below the face', x: FACE_CENTRE, y: 267, expected: null },
  ])('point at $name', ({ x, y, expected }) => {
    const angle = angleAt(x, y);
    if (expected === null) expect(angle).toBeNull();
    else expect(angle).toBeCloseTo(expected, 6);
  });

  it("places label 0 at the top and label 3 at three o'clock", () => {
    // The radius is 133 - 15 = 118. The zeros must be plain 0, as `toEqual` tells -0 from 0.
    expect(labelOffset(0)).toEqual({ x: 0, y: -118 });
    expect(labelOffset(3)).toEqual({ x: 118, y: 0 });
    expect(labelOffset(6)).toEqual({ x: 0, y: 118 });
  });
});

describe('time texts', () => {
  it.each(['12:00 AM', '12:30 PM', '07:05 PM'])('"%s" is read and written back unchanged', (text) => {
    expect(formatTime(parseTime(text)!)).toBe(text);
  });

  it('takes the current time in the practice zone', () => {
    const now = new Date('2024-03-05T23:30:00Z');
    // Auckland is 13 hours ahead on this date, so the wall clock there is already past noon on the
    // next day.
    expect(timeNowIn('Pacific/Auckland', now)).toEqual({ hour: 12, minute: 30 });
    expect(timeNowIn('America/New_York', now)).toEqual({ hour: 18, minute: 30 });
    // 02:30 in Chicago while a Berlin phone's clock skips from 02:00 to 03:00.
    expect(timeNowIn('America/Chicago', new Date('2024-03-31T07:30:00Z'))).toEqual({ hour: 2, minute: 30 });
  });
});
