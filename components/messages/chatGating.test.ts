/*
 * Tests the checks that run before the new chat form opens, and the text built from the working
 * hours. The gating cases replace the dialogs and the navigation with recorders that write each
 * call to one shared list, so both the outcome and the order of the steps can be compared. Fixed
 * instants and a fixed practice time zone keep the results the same on any machine. The text cases
 * compare whole results and also check that the input is not altered.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeChatSettings, officeHours } from 'calyxo-common/appChat/testing';
import { startChatGating, type ChatGatingEffects } from './chatGating';
import { workingHoursText } from './workingHoursText';

// Tuesday 10:00 and 20:00 in New York.
const OPEN = new Date('2026-03-10T14:00:00Z');
/**
 * New York is four hours behind UTC on this date, so midnight UTC on the 11th is still 20:00 on
 * Tuesday the 10th there.
 */
const CLOSED = new Date('2026-03-11T00:00:00Z');
const practice = { name: 'Demo Clinic', timezone: 'America/New_York' };

/**
 * Both answers default to yes, so a case names only the one it declines. Each call must get a
 * fresh recorder, or one case's calls would show up in another's.
 */
function effects({ notifications = true, leave = true } = {}) {
  const calls: string[] = [];
  // Kept in a variable and returned separately, so a test can check the full props; the call list
  // notes only the name.
  const showClosed = vi.fn(async (props: { vetName: string }) => {
    calls.push(`closed:${props.vetName}`);
  });
  const fx: ChatGatingEffects = {
    confirmNotifications: vi.fn(async () => {
      calls.push('notifications');
      return notifications;
    }),
    offerLeavingMessage: vi.fn(async (props) => {
      calls.push(`leave:${props.buttonTxt}:${props.vetOrDepartmentName}`);
      return leave;
    }),
    showClosed,
    openChatForm: vi.fn((shown: boolean) => {
      calls.push(`form:${shown}`);
    }),
  };
  return { fx, calls, showClosed };
}

describe('start gating', () => {
  it.each([
    {
      name: 'an owner not eligible for chat gets no reaction',
      eligible: false,
      settings: makeChatSettings(),
      now: OPEN,
      expected: { outcome: 'ineligible', calls: [] },
    },
    {
      name: 'open hours: notifications check, then the form',
      settings: makeChatSettings(),
      now: OPEN,
      expected: { outcome: 'form', calls: ['notifications', 'form:false'] },
    },
    {
      name: 'departments: the notifications check first, whatever the hours',
      settings: makeChatSettings({ enableDepartments: true, enableChatOutsideOfWorkingHours: false }),
      now: CLOSED,
      expected: { outcome: 'form', calls: ['notifications', 'form:false'] },
    },
    {
      name: 'notifications check declined: no form',
      settings: makeChatSettings(),
      now: OPEN,
      fx: { notifications: false },
      expected: { outcome: 'cancelled', calls: ['notifications'] },
    },
    {
      name: 'closed, messages taken: "Leave message", then the check, the form flagged',
      settings: makeChatSettings({ enableChatOutsideOfWorkingHours: true }),
      now: CLOSED,
      expected: { outcome: 'form', calls: ['leave:Leave message:Demo Clinic', 'notifications', 'form:true'] },
    },
    {
      name: 'closed, messages taken, "Cancel": the gating ends',
      settings: makeChatSettings({ enableChatOutsideOfWorkingHours: true }),
      now: CLOSED,
      fx: { leave: false },
      expected: { outcome: 'cancelled', calls: ['leave:Leave message:Demo Clinic'] },
    },
    {
      name: 'closed, no messages: the closed dialog',
      settings: makeChatSettings({ enableChatOutsideOfWorkingHours: false }),
      now: CLOSED,
      expected: { outcome: 'closed', calls: ['closed:Demo Clinic'] },
    },
  ])('$name', async ({ eligible = true, settings, now, fx: options, expected }) => {
    // A case without fx passes undefined here, which falls back to both answers being yes.
    const { fx, calls } = effects(options);
    const outcome = await startChatGating(
      { isUserEligibleForChat: eligible, chatSettings: settings, practice, now },
      fx,
    );
    // Comparing the whole call list also fails a case that opens an extra dialog or runs the steps
    // in another order.
    expect({ outcome, calls }).toEqual(expected);
  });

  it('judges the hours in the practice’s zone and hands the closed dialog the weekly hours', async () => {
    const { fx, showClosed } = effects();
    // 23:30 on Monday in New York is Tuesday in UTC; the Monday entry applies.
    const settings = makeChatSettings({
      workingHours: { monday: { isActive: true, startAt: '11:00 PM', endAt: '11:59 PM' } },
    });
    // 03:30 UTC on Tuesday is 23:30 on Monday in New York, inside the 11:00 PM to 11:59 PM window.
    // Judged in UTC it would fall on Tuesday, which has no entry here.
    const lateMonday = new Date('2026-03-10T03:30:00Z');
    expect(
      await startChatGating(
        { isUserEligibleForChat: true, chatSettings: settings, practice, now: lateMonday },
        fx,
      ),
    ).toBe('form');
    const closedSettings = makeChatSettings({ enableChatOutsideOfWorkingHours: false });
    await startChatGating(
      { isUserEligibleForChat: true, chatSettings: closedSettings, practice, now: CLOSED },
      fx,
    );
    // The dialog must get the weekly hours from the settings, not only the name; the test settings
    // use the office hours by default.
    expect(showClosed).toHaveBeenCalledWith({ workingHours: officeHours(), vetName: 'Demo Clinic' });
  });
});

describe('hours text', () => {
  it('lists the open days and joins the closed ones, leaving the record unchanged', () => {
    const hours = officeHours();
    // A deep copy, so a change inside a single day's entry would show up in the comparison at the
    // end.
    const before = structuredClone(hours);
    const text = workingHoursText(hours);
    expect(text).toEqual({
      lines: [
        'Mon: 8:00 AM - 5:00 PM',
        'Tue: 8:00 AM - 5:00 PM',
        'Wed: 8:00 AM - 5:00 PM',
        'Thu: 8:00 AM - 5:00 PM',
        'Fri: 8:00 AM - 5:00 PM',
      ],
      notAvailable: 'Sat / Sun - not available',
    });
    // A second call on the same record must give the same text, which would fail if the first call
    // had used up or changed its input.
    expect(workingHoursText(hours)).toEqual(text);
    expect(hours).toEqual(before);
  });

  it('has no not-available line when every day is open, and lists missing days as not available', () => {
    const day = { isActive: true, startAt: '9:00 AM', endAt: '1:00 PM' };
    const all = {
      monday: day,
      tuesday: day,
      wednesday: day,
      thursday: day,
      friday: day,
      saturday: day,
      sunday: day,
    };
    // Null rather than an empty text, because the dialogs leave out the line when there is nothing
    // to say.
    expect(workingHoursText(all).notAvailable).toBeNull();
    // Only Friday is given. The six missing days are treated as closed and joined in week order,
    // starting with Monday.
    expect(workingHoursText({ friday: day })).toEqual({
      lines: ['Fri: 9:00 AM - 1:00 PM'],
      notAvailable: 'Mon / Tue / Wed / Thu / Sat / Sun - not available',
    });
    // A practice without any hours record must not make the text function throw.
    expect(workingHoursText(undefined).lines).toEqual([]);
  });
});
