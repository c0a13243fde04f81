/*
 * Pins two text rules: which typed word counts as a confirmation, and how a notification's message
 * is worded when its time or day is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmationMessage } from './AppointmentRequestsMobileUtil';
import { matchesRequiredWord } from './CancelAppointment';

// Puts the real `console.error` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('the typed word', () => {
  // Case is ignored but the whole word must match, so a longer word beginning with it fails.
  it.each([
    ['cancel', true],
    ['CANCEL', true],
    ['CANCELLED', false],
    ['', false],
  ])('%s', (typed, ok) => expect(matchesRequiredWord(typed, 'CANCEL')).toBe(ok));
});

describe('the confirmation message of a notification', () => {
  it('says the day and the time with a full stop, or the day alone without one', () => {
    expect(
      confirmationMessage({ petName: 'Max', appointmentDay: 'tomorrow', appointmentTime: '10:30 AM' }),
    ).toBe('Max has an appointment tomorrow at 10:30 AM.');
    expect(confirmationMessage({ petName: 'Max', appointmentDay: 'tomorrow' })).toBe(
      'Max has an appointment tomorrow',
    );
  });

  it('logs a missing day and leaves it empty', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The space before the empty day stays in the text.
    expect(confirmationMessage({ petName: 'Max' })).toBe('Max has an appointment ');
    expect(error).toHaveBeenCalledWith('appointmentDay not available');
  });
});
