/*
 * Drives the form field together with its real dialog body and pickers, from the tap on the field
 * to the confirmed text. Only the surroundings are replaced: the clock stands still, one practice
 * in Auckland is the current one, and a small host renders dialog bodies into the test DOM.
 * Module-wide settings are installed before each test and taken back after it, as the field reads
 * the practice and the dialog host from there.
 */
import { fireEvent, render, screen, type RenderResult } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createElement, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentVetIdSource } from 'calyxo-common/config/currentVet';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { makePractice, makeWeek } from 'calyxo-common/vets/testing';
import { AvailableDaysUtil } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import { zonedStartOfDay } from 'calyxo-common/vets/utils/both/calendarDays';
import { DateTimePickerFormInput } from './DateTimePickerFormInput';
import { ScreenKitDialogs, type AppDialogOptions } from './ScreenKitDialogs';

setupIonicReact({ mode: 'md' });

// Tuesday evening in New York is already Wednesday noon in Auckland.
const NOW = new Date('2024-03-05T23:30:00Z');
const AUCKLAND = 'Pacific/Auckland';
const practice = makePractice({
  timezone: AUCKLAND,
  appointmentsConfig: { availableDays: makeWeek(['monday', 'wednesday', 'friday']) },
});

/** A stand-in for the app's dialog host: shows one body at a time and records the options. */
const dialogs = { shown: null as RenderResult | null, options: [] as Array<AppDialogOptions | undefined> };

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous work in the components is not
  // held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Vets.attach({ find: () => [practice], findOne: () => practice });
  setCurrentVetIdSource(() => practice._id);
  ScreenKitDialogs.install({
    openAppDialog: (component, props, options) => {
      dialogs.options.push(options);
      // The body gets a render of its own beside the field, so `screen` finds both, and unmounting
      // it on close leaves the field in place.
      dialogs.shown = render(createElement(component as ComponentType<object>, props));
      return Promise.resolve(true);
    },
    closeAppDialog: () => {
      dialogs.shown?.unmount();
      dialogs.shown = null;
    },
  });
});

// These settings outlive a single test; left in place, the practice, the dialog host or the
// recorded options would leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  Vets.detach();
  setCurrentVetIdSource(() => undefined);
  ScreenKitDialogs.install(null);
  dialogs.shown = null;
  dialogs.options = [];
});

const availableDays = practice.appointmentsConfig?.availableDays;
/**
 * The day text becomes the start of that day in Auckland before the check, and `NOW` is passed in
 * so that the answer rests on the fixed time.
 */
const closedAtPractice = (day: string) =>
  !AvailableDaysUtil.isDateAvailable(zonedStartOfDay(day, AUCKLAND), availableDays, undefined, { now: NOW });

const field = () => document.querySelector('.date-time-picker-form-input')!;
const fieldText = () => (document.querySelector('.date-time-picker-input') as HTMLIonInputElement).value;
const dayCell = (date: string) => document.querySelector<HTMLButtonElement>(`[data-date="${date}"]`)!;
const press = (text: string) => fireEvent.click(screen.getByText(text));

describe('DateTimePickerFormInput with the date picker', () => {
  it("opens on the practice's today and offers only the days the practice takes", () => {
    const onChange = vi.fn();
    render(
      <DateTimePickerFormInput
        pickerType="date"
        placeholder="Date"
        disablePast
        shouldDisableDate={closedAtPractice}
        onChange={onChange}
      />,
    );
    fireEvent.click(field());
    // Exactly one entry also shows that a single tap opens a single dialog.
    expect(dialogs.options).toEqual([{ noPadding: true, widthAuto: true }]);

    expect(screen.getByText('March 2024')).toBeInTheDocument();
    expect(screen.getByText('Wed, Mar 06')).toBeInTheDocument();
    // No value was given, so the picker falls back to today in the practice's zone: 23:30 UTC on
    // the 5th is 12:30 on the 6th in Auckland.
    expect(dayCell('2024-03-06')).toHaveClass('today', 'selected');
    expect(dayCell('2024-03-06')).toBeEnabled();
    expect(dayCell('2024-03-05')).toBeDisabled(); // the device's today, already past at the practice
    expect(dayCell('2024-03-07')).toBeDisabled(); // Thursday: no appointments
    expect(dayCell('2024-03-08')).toBeEnabled(); // Friday

    // A disabled button ignores the click, so "OK" still confirms the opening day, the 6th, which
    // the picker reported by itself.
    fireEvent.click(dayCell('2024-03-07'));
    press('OK');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2024-03-06');
    // The screen passes no `value` back here; the text comes from the field's own state.
    expect(fieldText()).toBe('Mar 06, 2024');
    expect(dialogs.shown).toBeNull();
  });

  it('confirms the 1st of a month picked from the month list; the header keeps the tapped day', () => {
    const onChange = vi.fn();
    render(<DateTimePickerFormInput pickerType="date" value="2024-01-15" onChange={onChange} />);
    expect(fieldText()).toBe('Jan 15, 2024');
    fireEvent.click(field());

    // The month title opens the month list. Picking March there reports its 1st, which the dialog
    // remembers in place of 15 January.
    press('January 2024');
    press('March');
    expect(screen.getByText('March 2024')).toBeInTheDocument();
    expect(screen.getByText('Mon, Jan 15')).toBeInTheDocument();
    press('OK');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2024-03-01');
  });

  it('never offers a ruled-out 1st through the lists', () => {
    const onChange = vi.fn();
    render(<DateTimePickerFormInput pickerType="date" value="2024-03-08" disablePast onChange={onChange} />);
    fireEvent.click(field());

    // `getByText` matches the whole text, so "2024" finds the header's year and not the title
    // "March 2024".
    press('2024'); // the header's year opens the year list
    press('2023');
    expect(screen.getByText('March 2023')).toBeInTheDocument();
    press('OK');
    // 1 March 2023 lies in the past and `disablePast` rules it out, so the calendar moves there
    // without reporting a date, and the opening value is still the one confirmed.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2024-03-08');
  });

  it('changes nothing on "Cancel"', () => {
    const onChange = vi.fn();
    render(<DateTimePickerFormInput pickerType="date" value="2024-03-08" onChange={onChange} />);
    fireEvent.click(field());
    // The dialog has already remembered the 11th by now; "Cancel" drops it together with the
    // dialog.
    fireEvent.click(dayCell('2024-03-11'));
    press('Cancel');
    expect(onChange).not.toHaveBeenCalled();
    expect(fieldText()).toBe('Mar 08, 2024');
    expect(dialogs.shown).toBeNull();
  });
});

describe('DateTimePickerFormInput with the time picker', () => {
  const face = () => document.querySelector('.clock-face')!;
  // The face's corner is at the page's origin in the test DOM, so points are face points.
  const at = (angle: number) => {
    // Angles run clockwise from twelve o'clock, hence sine for x and minus cosine for y, around
    // the centre (133, 133) at a radius of 100. At 90 degrees the point is (233, 133), three
    // o'clock.
    const radians = (angle * Math.PI) / 180;
    return { clientX: 133 + Math.sin(radians) * 100, clientY: 133 - Math.cos(radians) * 100 };
  };

  it("opens on the practice's current time and reports the hour and minute picked", () => {
    const onChange = vi.fn();
    render(<DateTimePickerFormInput pickerType="time" placeholder="Time" onChange={onChange} />);
    fireEvent.click(field());
    expect(document.querySelector('.picker-header .hour')).toHaveTextContent('12');
    expect(document.querySelector('.picker-header .minutes')).toHaveTextContent('30');
    expect(document.querySelector('.picker-header .pm')).toHaveClass('active');

    // An hour spans 30 degrees, so 90 degrees is 3. The pick also turns the face to the minutes,
    // which is why the second click sets those.
    fireEvent.click(face(), at(90));
    expect(face()).toHaveClass('minute-dial');
    // A minute spans 6 degrees, so 45 degrees lies halfway between 7 and 8; the expected text
    // takes 7. The "PM" is left over from the opening time, 12:30 PM.
    fireEvent.click(face(), at(45));
    press('OK');
    expect(onChange).toHaveBeenCalledExactlyOnceWith('03:07 PM');
    expect(fieldText()).toBe('03:07 PM');
  });
});
