/*
 * Checks the pick-up day rules against a fixed clock, so that results do not depend on when the
 * tests run. Each case changes part of a sample practice and expects either the earliest day or a
 * verdict on a chosen day.
 */
import { describe, expect, it } from 'vitest';
import { OrderTimeUtil } from 'calyxo-common/orders/both/orderTimeUtil';
import { startOfDay } from 'calyxo-common/vets/utils/both/calendarDays';
import { makePractice, makeWeek, type DeepPartial } from 'calyxo-common/vets/testing';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

// Wednesday 15 May 2024, 11:00 in New York.
const now = new Date('2024-05-15T15:00:00Z');

describe('order pick-up', () => {
  // From Wednesday the 15th, the default wait of one day gives the 16th, and same-day pick-up
  // gives the 15th. With Saturday as the pick-up day, the search goes on from the 16th to the
  // 18th, although Thursday is an appointment day.
  it.each<{ name: string; practice: DeepPartial<PracticeDocument>; expectedDay: string }>([
    { name: 'next day by default', practice: {}, expectedDay: '2024-05-16' },
    {
      name: 'today with same-day pick-up',
      practice: { allow24hOrdersRequestRestriction: true },
      expectedDay: '2024-05-15',
    },
    {
      name: 'pick-up days, not appointment days, decide',
      practice: {
        ordersAvailableDays: makeWeek(['saturday']),
        appointmentsConfig: { availableDays: makeWeek(['thursday']) },
      },
      expectedDay: '2024-05-18',
    },
    {
      name: 'appointment lead days play no part',
      practice: { appointmentsConfig: { numberOfDisabledDaysInAdvance: 5 } },
      expectedDay: '2024-05-16',
    },
  ])('$name', ({ practice, expectedDay }) => {
    const doc = makePractice(practice);
    expect(OrderTimeUtil.getOrderPickupMinDate(doc, { now })).toEqual(startOfDay(expectedDay, doc.timezone!));
  });

  it.each<{ name: string; day: string; expected: boolean }>([
    { name: 'the earliest day', day: '2024-05-16', expected: true },
    { name: 'today', day: '2024-05-15', expected: false },
    { name: 'a closed Sunday', day: '2024-05-19', expected: false },
    { name: 'a day in a closed range', day: '2024-05-21', expected: false },
  ])('$name', ({ day, expected }) => {
    // The closed range begins and ends on 21 May, so this case also shows that the boundary days
    // themselves count as closed.
    const doc = makePractice({
      ordersAvailableDays: { disabledDateRanges: [{ from: '2024-05-21', to: '2024-05-21' }] },
    });
    expect(OrderTimeUtil.isOrderPickupDateValid(doc, day, { now }).isValid).toBe(expected);
  });
});
