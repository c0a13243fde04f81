/*
 * Pins down the order form's rules: which pick-up days are open, which times a day offers, and how
 * the form's data starts and changes. The day tests shape a practice with makePractice and
 * makeWeek and hand one fixed clock to the rules that depend on today, so the results do not move
 * with the real date. The earliest day, the validation rule and the picker's greying are checked
 * side by side, because a day that one accepts and another refuses would leave the form
 * contradicting itself. The form-data tests are plain calls on small objects and need no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePractice, makeWeek, type DeepPartial } from 'calyxo-common/vets/testing';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import {
  earliestPickupDay,
  initialOrderRequestData,
  isPickupDayDisabled,
  locationOptions,
  pickupDayRule,
  preferredTimeOptions,
  productOrPhotoRule,
  PRODUCT_OR_PHOTO_MESSAGE,
  withDayChange,
} from './orderRequestRules';

// Wednesday 15 May 2024, 23:30 in New York: already Thursday in UTC, so a day taken from the
// device or UTC clock instead of the practice's zone would be one day late.
const now = new Date('2024-05-16T03:30:00Z');
const clock = { now };

describe('pick-up day rules in the practice zone', () => {
  // The locale test replaces a method on Date.prototype, which the whole file shares; without the
  // restore, later tests would format dates through that mock.
  afterEach(() => vi.restoreAllMocks());

  // Counted from Wednesday 15 May in the practice's zone: the default starts a day later (the
  // 16th), allow24hOrdersRequestRestriction set to true starts on the 15th itself, and a week open
  // on Mondays gives Monday the 20th.
  it.each<{ name: string; practice: DeepPartial<PracticeDocument>; earliest: string }>([
    { name: 'next day by default', practice: {}, earliest: '2024-05-16' },
    {
      name: 'today with same-day pick-up',
      practice: { allow24hOrdersRequestRestriction: true },
      earliest: '2024-05-15',
    },
    {
      name: 'the next open day after closed ones',
      practice: { ordersAvailableDays: makeWeek(['monday']) },
      earliest: '2024-05-20',
    },
  ])('earliest day: $name', ({ practice, earliest }) => {
    const doc = makePractice(practice);
    expect(earliestPickupDay(doc, clock)).toBe(earliest);
    // The lower bound is inclusive, so the earliest day itself passes the rule and stays open in
    // the picker.
    expect(pickupDayRule(doc, clock)(earliest)).toEqual({ isValid: true });
    expect(isPickupDayDisabled(doc, clock)(earliest)).toBe(false);
  });

  it('refuses a day before the earliest, a closed day and a closed range, naming the earliest day', () => {
    const doc = makePractice({
      ordersAvailableDays: makeWeek(['monday', 'tuesday', 'wednesday', 'thursday', 'friday'], {
        disabledDateRanges: [{ from: '2024-05-21', to: '2024-05-21' }],
      }),
    });
    const rule = pickupDayRule(doc, clock);
    const disabled = isPickupDayDisabled(doc, clock);
    // The 15th is before the earliest day, the 18th is a Saturday outside the Monday to Friday
    // week, and the 21st is a Tuesday closed by a range whose two ends are the same day.
    for (const day of ['2024-05-15', '2024-05-18', '2024-05-21']) {
      // The message names the earliest day even when the refused day lies after it, as the 18th
      // and 21st do.
      expect(rule(day)).toEqual({ isValid: false, message: 'Must be May 16 or later' });
      expect(disabled(day)).toBe(true);
    }
    expect(disabled('2024-05-22')).toBe(false);
  });

  it("writes its days without the web view's locale data", () => {
    // A web view that lacks a locale's data formats in its own default ("5/16/2024") instead.
    const fallback = new Intl.DateTimeFormat('en-US');
    // A plain function, not an arrow, so that "this" is the date being formatted.
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (this: Date) {
      return fallback.format(this);
    });
    const doc = makePractice({});
    expect(earliestPickupDay(doc, clock)).toBe('2024-05-16');
    expect(pickupDayRule(doc, clock)('2024-05-15')).toEqual({
      isValid: false,
      message: 'Must be May 16 or later',
    });
  });

  // 18 May is a Saturday in a week open on Mondays. The specific date wins over the weekday and
  // comes before Monday the 20th, and its own periods decide the times offered.
  it('lets a specific open date on a closed weekday be chosen', () => {
    const doc = makePractice({
      ordersAvailableDays: makeWeek(['monday'], {
        specificDates: [{ date: '2024-05-18', available: true, dayPeriods: { earlyMorning: true } }],
      }),
    });
    expect(earliestPickupDay(doc, clock)).toBe('2024-05-18');
    expect(pickupDayRule(doc, clock)('2024-05-18')).toEqual({ isValid: true });
    expect(preferredTimeOptions('2024-05-18', doc)).toEqual(['No Preference', 'Early Morning']);
  });

  it('with no open day at all, ends 30 days on, greys every day out and refuses every day', () => {
    const doc = makePractice({ ordersAvailableDays: makeWeek([]) });
    // The search begins on 16 May, and 30 days on from there is 15 June.
    expect(earliestPickupDay(doc, clock)).toBe('2024-06-15');
    // This day is not before the earliest one, so the availability half of the check is what greys
    // it out.
    expect(isPickupDayDisabled(doc, clock)('2024-06-15')).toBe(true);
    expect(pickupDayRule(doc, clock)('2024-06-15')).toEqual({
      isValid: false,
      message: 'Must be Jun 15 or later',
    });
  });

  it('offers no time before a day is chosen, and only "No Preference" on a day with every period off', () => {
    const allOff = {
      earlyMorning: false,
      lateMorning: false,
      earlyAfternoon: false,
      lateAfternoon: false,
      evening: false,
    };
    const doc = makePractice({
      ordersAvailableDays: makeWeek(['monday'], { tuesday: { available: true, dayPeriods: allOff } }),
    });
    expect(preferredTimeOptions('', doc)).toEqual([]);
    // 21 May is a Tuesday, marked available but with its five periods off.
    expect(preferredTimeOptions('2024-05-21', doc)).toEqual(['No Preference']);
    // An ordinary open Monday gives "No Preference" plus the five periods.
    expect(preferredTimeOptions('2024-05-20', doc)).toHaveLength(6);
  });
});

describe('the form data', () => {
  // The rule trims, so two spaces count as no name. For "Kibble" without a photo, the first check
  // passes on the value itself and the second on the name held in the form data.
  it.each([
    { productName: '', imageUrl: '', valid: false },
    { productName: 'Kibble', imageUrl: '', valid: true },
    { productName: '', imageUrl: 'uploads/rx.jpg', valid: true },
    { productName: '  ', imageUrl: '', valid: false },
  ])(
    'product name "$productName" with photo "$imageUrl" is valid: $valid',
    ({ productName, imageUrl, valid }) => {
      const expected = valid ? { isValid: true } : { isValid: false, message: PRODUCT_OR_PHOTO_MESSAGE };
      // Each field is checked with its new value against the data from before its change.
      expect(productOrPhotoRule('productName')(productName, { productName: '', imageUrl })).toEqual(expected);
      expect(productOrPhotoRule('imageUrl')(imageUrl, { productName, imageUrl: '' })).toEqual(expected);
    },
  );

  it('a reorder copies the earlier order as texts, never its day or time', () => {
    const data = initialOrderRequestData(
      { petId: 'p1', productName: 'Kibble', quantity: 3, pickupTime: 'Evening', request: 'food' },
      'other',
      '555-0100',
    );
    // The order's own pet wins over the "other" argument, and the number 3 becomes the text "3".
    expect(data).toMatchObject({ petId: 'p1', productName: 'Kibble', quantity: '3', phone: '555-0100' });
    expect(data).toMatchObject({ pickupDate: '', pickupTime: '', preferredLocation: '' });
    // The pet argument fills in when the order names no pet.
    expect(initialOrderRequestData({}, 'p2').petId).toBe('p2');
  });

  it('clears the time when the day changes and keeps it when the same day is picked again', () => {
    const before = { ...initialOrderRequestData(), pickupDate: '2024-05-20', pickupTime: 'Evening' };
    expect(withDayChange(before, { ...before, pickupDate: '2024-05-21' }).pickupTime).toBe('');
    // The copy is a different object with the same day, so this holds because the days are
    // compared, not the objects.
    expect(withDayChange(before, { ...before }).pickupTime).toBe('Evening');
  });

  it('lists the primary location first, then the additional ones', () => {
    const doc = { locationPrimary: 'Main', locationAdditional: [{ name: 'North' }, { name: 'South' }] };
    // The additional locations are listed although this practice does not set multiLocation.
    expect(locationOptions(doc).map((option) => option.value)).toEqual(['Main', 'North', 'South']);
  });
});
