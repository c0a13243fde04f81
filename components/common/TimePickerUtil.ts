import {
  formatTwelveHourTime,
  hour12Of,
  parseTwelveHourTime,
  type TimeOfDay,
} from 'calyxo-common/util/twelveHourTimeUtil';
import { wallClockOf } from 'calyxo-common/util/zonedTimeUtil';

// The clock face's geometry and its reading of a point as an hour or a minute.

export const FACE_SIZE = 266;
export const FACE_CENTRE = FACE_SIZE / 2;
/** the circle the dial labels stand on: half the face less 15 */
export const LABEL_RADIUS = FACE_CENTRE - 15;

export type { TimeOfDay };
export { hour12Of };

export const isAm = (time: TimeOfDay): boolean => time.hour < 12;

/** "hh:mm A" */
export const formatTime = formatTwelveHourTime;

/** Reads a 12-hour time as every time field of the app does; anything else is no time. */
export const parseTime = parseTwelveHourTime;

/** The current hour and minute in a zone, or in the device's zone without one. */
export function timeNowIn(timezone?: string | null, now: Date | number = Date.now()): TimeOfDay {
  if (timezone) {
    const { hour, minute } = wallClockOf(now, timezone);
    return { hour, minute };
  }
  const local = new Date(now);
  return { hour: local.getHours(), minute: local.getMinutes() };
}

/** Label i of twelve, from the centre: 0 at the top, then clockwise. */
export function labelOffset(index: number): { x: number; y: number } {
  const radians = (index * 30 * Math.PI) / 180;
  // `|| 0` turns a rounded -0 into 0
  return {
    x: Math.round(Math.sin(radians) * LABEL_RADIUS) || 0,
    y: -Math.round(Math.cos(radians) * LABEL_RADIUS) || 0,
  };
}

/**
 * The angle of a point on the face (relative to its top-left corner), in degrees from
 * twelve o'clock clockwise, 0 to 360; null for a point off the face's square.
 */
export function angleAt(x: number, y: number): number | null {
  if (x < 0 || y < 0 || x > FACE_SIZE || y > FACE_SIZE) return null;
  const dy = FACE_CENTRE - y;
  const dx = x - FACE_CENTRE;
  const degrees = (Math.atan2(dx, dy) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** Snaps to a step; exactly half a step keeps the lower value. */
function snap(angle: number, step: number, count: number): number {
  const index = Math.floor(angle / step) + (angle % step > step / 2 ? 1 : 0);
  return index % count;
}

/** The hour an angle points at, in the half of the day (AM or PM) of the current hour. */
export function hourAtAngle(angle: number, currentHour: number): number {
  return snap(angle, 30, 12) + (currentHour >= 12 ? 12 : 0);
}

export function minuteAtAngle(angle: number): number {
  return snap(angle, 6, 60);
}
