/*
 * Tests the rating dialog, the handling of the server's answer and the bonus dialog without a
 * server or real dialogs. The connection is mocked to record its calls, and spies write what would
 * be closed, shown or opened into arrays that are emptied before each test. Dialog tests click
 * through the rendered component and, where an answer matters, invoke the recorded callback by
 * hand. Outcome tests call showReviewOutcome directly and compare the arrays afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentVetIdSource } from 'calyxo-common/config/currentVet';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { EARN_BONUS_WRITE_REVIEW, EarnBonusStampDialog } from './EarnBonusStampDialog';
import { RateUsDialog } from './RateUsDialog';
import {
  SEND_FAILED_TOAST,
  STAMP_FAILED_TOAST,
  showReviewOutcome,
  stampWording,
  type ReviewResult,
} from './RateUsUtil';

type Callback = (error: unknown, result?: unknown) => void;
/**
 * Vitest hoists the mock below above the imports, so its factory may touch this array only inside
 * `call`, which first runs within a test, when the constant is initialised.
 */
const calls: unknown[][] = [];
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({ call: (...args: unknown[]) => calls.push(args) }),
}));

let closed: unknown[];
let alerts: unknown[];
let dialogs: Array<{ component: unknown; options: unknown }>;
let toasts: string[];
let opened: string[];
/**
 * The openAppDialog spy reads this when it is called, so a test can still set its answer after
 * `beforeEach` has run.
 */
let bonusAnswer: unknown;

beforeEach(() => {
  calls.length = 0;
  closed = [];
  alerts = [];
  dialogs = [];
  toasts = [];
  opened = [];
  bonusAnswer = false;
  setCurrentVetIdSource(() => 'vet1');
  vi.spyOn(AppDialogUtil, 'closeAppDialog').mockImplementation((result) => void closed.push(result));
  // Resolves at once, as if the alert had been dismissed, so showReviewOutcome runs to its end
  // without a click.
  vi.spyOn(AppDialogUtil, 'openAlertDialog').mockImplementation((options) => {
    alerts.push(options);
    return Promise.resolve(false);
  });
  vi.spyOn(AppDialogUtil, 'openAppDialog').mockImplementation((component, _props, options) => {
    dialogs.push({ component, options });
    return Promise.resolve(bonusAnswer);
  });
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (message) => void toasts.push(message));
  vi.spyOn(InAppBrowserUtil, 'openUrlUsingSystemApp').mockImplementation((url) => void opened.push(url));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The vet id source is module state and not a spy, so restoring the mocks does not reset it.
  setCurrentVetIdSource(() => undefined);
});

const choose = (label: string) => fireEvent.click(screen.getByText(label));
const sendButton = () => document.querySelector('.rate-us-send')!;
/**
 * Reads the property of the Ionic element rather than an attribute; a property that was never set
 * counts as enabled.
 */
const sendDisabled = () => (sendButton() as HTMLElement & { disabled?: boolean }).disabled === true;
const comment = () => document.querySelector('.rate-us-comment');

describe('RateUsDialog', () => {
  it('keeps Send disabled until a choice, and shows the comment box for Poor and Neutral only', () => {
    render(<RateUsDialog />);
    expect(sendDisabled()).toBe(true);
    expect(comment()).toBeNull();
    choose('Poor');
    expect(sendDisabled()).toBe(false);
    expect((comment() as HTMLElement & { placeholder?: string }).placeholder).toBe('Tell us why...');
    // Only the choices not taken are dimmed: three in all, less the chosen one, makes 2.
    expect(document.querySelectorAll('.rate-us-choice.dimmed')).toHaveLength(2);
    choose('Neutral');
    expect(comment()).not.toBeNull();
    choose('Excellent');
    expect(comment()).toBeNull();
  });

  it('closes with true before the answer and sends once, with the comment typed under another choice', () => {
    render(<RateUsDialog />);
    choose('Poor');
    // The text area listens for Ionic's own event and takes the text from `detail.value`, so a
    // plain change event would not reach it.
    fireEvent(comment()!, new CustomEvent('ionInput', { detail: { value: 'Long wait' } }));
    choose('Excellent');
    fireEvent.click(sendButton());
    // closeAppDialog is a spy here, so the dialog stays mounted and the second click really
    // reaches onSend, where the `sending` ref stops it.
    fireEvent.click(sendButton());
    // The recorded callback has not been invoked at this point, which proves that closing does not
    // wait for the server.
    expect(closed).toEqual([true]);
    expect(calls).toHaveLength(1);
    // The slice leaves out the fifth argument, the callback, which cannot be compared by value.
    expect(calls[0]!.slice(0, 4)).toEqual(['addUserReview', 'vet1', 'satisfied', 'Long wait']);
  });

  it('an error answer shows the send-failure toast and nothing else', () => {
    render(<RateUsDialog />);
    choose('Neutral');
    fireEvent.click(sendButton());
    expect(calls[0]![3]).toBe('');
    // Index 4 is the answer callback, after the method name, vet id, review type and comment.
    (calls[0]![4] as Callback)({ error: 500, reason: 'Internal server error' });
    expect(toasts).toEqual([SEND_FAILED_TOAST]);
    expect(alerts).toEqual([]);
  });
});

describe('review outcome', () => {
  const THANKS = 'Thank you for your valuable feedback.';
  // Zero stamps still read "one stamp", because the plural starts above 1. The unknown status gets
  // no thank-you text, so it ends in the send-failure toast with no alert.
  it.each([
    { status: 'no-review-us-reward', body: THANKS, toast: [] },
    { status: 'has-review-in-review-period', body: THANKS, toast: [] },
    {
      status: 'added-stamp',
      stamps: 1,
      body: `${THANKS} We've added one stamp to your loyalty card.`,
      toast: [],
    },
    {
      status: 'added-stamp',
      stamps: 3,
      body: `${THANKS} We've added 3 stamps to your loyalty card.`,
      toast: [],
    },
    {
      status: 'added-stamp',
      stamps: 0,
      body: `${THANKS} We've added one stamp to your loyalty card.`,
      toast: [],
    },
    { status: 'adding-stamp-failed', body: THANKS, toast: [STAMP_FAILED_TOAST] },
    { status: 'something-new', body: null, toast: [SEND_FAILED_TOAST] },
  ])('$status ($stamps stamps)', async ({ status, stamps, body, toast }) => {
    // The answer comes over the wire, so a status this build does not know can arrive too.
    await showReviewOutcome({ status, stamps } as ReviewResult, 'not-sure');
    expect(alerts).toEqual(body === null ? [] : [{ body, btnText: 'OK', closeOnClickOutside: false }]);
    expect(toasts).toEqual(toast);
    expect(dialogs).toEqual([]);
  });

  it('offers the review page after the alert of a satisfied review, and opens it on "write-review"', async () => {
    const order: string[] = [];
    // Filled in by the mock below, whose promise stays open until the test calls this; that allows
    // a look at the state while the alert is still showing.
    let closeAlert = () => undefined as void;
    vi.mocked(AppDialogUtil.openAlertDialog).mockImplementation(() => {
      order.push('alert');
      return new Promise((resolve) => (closeAlert = () => resolve(false)));
    });
    bonusAnswer = EARN_BONUS_WRITE_REVIEW;
    // A failed stamp does not cancel the offer: only the link and the review type decide about it.
    const result: ReviewResult = {
      status: 'adding-stamp-failed',
      stamps: 0,
      link: 'https://reviews.example.com',
    };
    const done = showReviewOutcome(result, 'satisfied');
    await Promise.resolve();
    // The bonus dialog must not be there yet, since showReviewOutcome is still waiting for the
    // alert.
    expect(order).toEqual(['alert']);
    expect(dialogs).toEqual([]);
    await act(async () => {
      closeAlert();
      await done;
    });
    expect(dialogs).toEqual([
      { component: EarnBonusStampDialog, options: { title: 'Thank you!', closeOnClickOutside: false } },
    ]);
    expect(opened).toEqual(['https://reviews.example.com']);
  });

  // Each row breaks one of the three conditions for opening the page: the type, the link or the
  // answer. The first two stop before the bonus dialog (0 offers), the last one after it (1 offer,
  // 0 opened).
  it.each([
    {
      name: 'a neutral review with a link',
      type: 'not-sure' as const,
      link: 'https://reviews.example.com',
      answer: EARN_BONUS_WRITE_REVIEW,
      offers: 0,
      opens: 0,
    },
    {
      name: 'a satisfied review without a link',
      type: 'satisfied' as const,
      link: '',
      answer: EARN_BONUS_WRITE_REVIEW,
      offers: 0,
      opens: 0,
    },
    {
      name: 'Cancel in the bonus dialog',
      type: 'satisfied' as const,
      link: 'https://reviews.example.com',
      answer: false,
      offers: 1,
      opens: 0,
    },
  ])('$name', async ({ type, link, answer, offers, opens }) => {
    bonusAnswer = answer;
    await showReviewOutcome({ status: 'no-review-us-reward', stamps: 0, link }, type);
    expect(dialogs).toHaveLength(offers);
    expect(opened).toHaveLength(opens);
  });

  it('the bonus dialog answers "write-review" or false', () => {
    render(<EarnBonusStampDialog />);
    fireEvent.click(screen.getByText('Write a Review'));
    // Both buttons can be clicked in one render because the spied close leaves the dialog in
    // place.
    fireEvent.click(screen.getByText('Cancel'));
    expect(closed).toEqual(['write-review', false]);
  });

  // A missing count reads like a single stamp.
  it.each([
    [2, '2 stamps'],
    [1, 'one stamp'],
    [undefined, 'one stamp'],
  ])('stamp wording for %s', (stamps, wording) => expect(stampWording(stamps)).toBe(wording));
});
