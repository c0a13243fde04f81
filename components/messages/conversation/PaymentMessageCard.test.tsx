/*
 * Tests the payment request card and its billing dialog with dialogs, toasts, the payment page and
 * server calls replaced by mocks. Before each test the mocks are installed and the shared answers
 * reset; a test then sets the answers it needs, clicks, waits for pending promises, and checks the
 * screen or what the mocks recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { EmergePayClientUtil } from 'common/client/payments/EmergePayClientUtil';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { CANCEL_FAILED_TEXT, PaymentMessageCardView } from './PaymentMessageCard';
import { PreTransactionDialog } from './PreTransactionDialog';

const ZONE = 'America/New_York';
const billing = { billingName: 'Ann Lee', billingAddress: '1 Main St', billingPostalCode: '12345' };
/**
 * The mocks read these variables when they are called, not when they are installed, so a test can
 * change an answer between two clicks.
 */
let dialogAnswer: unknown;
let confirmAnswer: unknown;
let closed: unknown[];
let toasts: string[];
/**
 * Undefined makes the mocked server call succeed; any other value reaches the callback as its
 * error.
 */
let cancelError: unknown;
const openPayment = vi.fn();
const calls: unknown[][] = [];

beforeEach(() => {
  dialogAnswer = billing;
  confirmAnswer = true;
  closed = [];
  toasts = [];
  cancelError = undefined;
  // The array is a constant, so it is emptied in place. openPayment also outlives each test and
  // needs its reset, or mock.calls[0] could belong to an earlier one.
  calls.length = 0;
  openPayment.mockReset();
  vi.spyOn(AppDialogUtil, 'openAppDialog').mockImplementation(() => Promise.resolve(dialogAnswer));
  vi.spyOn(AppDialogUtil, 'openConfirmationDialog').mockImplementation(() => Promise.resolve(confirmAnswer));
  vi.spyOn(AppDialogUtil, 'closeAppDialog').mockImplementation((result) => void closed.push(result));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(EmergePayClientUtil, 'openChatPaymentDialog').mockImplementation(openPayment);
  // Answers synchronously and records the name and arguments as one flat list, for example
  // ['cancelPaymentRequest', 'pay1'].
  vi.spyOn(ServerCallUtil, 'call').mockImplementation((name, args, callback) => {
    calls.push([name, ...args]);
    callback(cancelError as never, undefined);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new document on each call. Without overrides it has neither status nor canceledBy,
 * which is the state that shows the pay and cancel buttons; a test passes only the payment fields
 * it wants changed.
 */
const request = (paymentData: Partial<ChatMessageDocument['paymentData']> = {}): ChatMessageDocument => ({
  _id: 'pay1',
  chatId: 'c1',
  vetId: 'vet1',
  messageSource: 'vet',
  isPaymentMessage: true,
  createdAt: new Date('2030-01-01T10:00:00Z'),
  paymentData: { serviceTitle: 'Exam', serviceCost: '65.00', ...paymentData },
});

/**
 * The click handlers go on only after a dialog promise resolves. Awaiting an empty async act lets
 * those continuations and their state updates finish before the assertions.
 */
const flush = () => act(async () => undefined);

describe('paying', () => {
  it('hands the billing details to the payment page; its report shows the wait until the status arrives', async () => {
    const { rerender } = render(
      <PaymentMessageCardView vetTimezone={ZONE} message={request()} vetId="vet1" />,
    );
    fireEvent.click(screen.getByText('Pay $65.00'));
    await flush();
    expect(AppDialogUtil.openAppDialog).toHaveBeenCalledWith(
      PreTransactionDialog,
      {},
      { closeOnClickOutside: true },
    );
    expect(openPayment).toHaveBeenCalledWith(
      'Ann Lee',
      '1 Main St',
      '12345',
      'vet1',
      'pay1',
      request().paymentData,
      expect.any(Function),
    );
    // Index 6 is the seventh argument, the report callback. It is called by hand because the
    // mocked payment page never does so, and inside act because it changes the card's state.
    act(() => (openPayment.mock.calls[0]![6] as () => void)());
    expect(screen.getByText('Processing, please wait...')).toBeInTheDocument();
    expect(screen.queryByText('Pay $65.00')).toBeNull();
    // Rerendering keeps the same card instance, so this proves that an arriving status replaces
    // the waiting text held from the report.
    rerender(
      <PaymentMessageCardView vetTimezone={ZONE} message={request({ status: 'Accepted' })} vetId="vet1" />,
    );
    expect(screen.getByText('Your payment ($65.00) for the service: Exam, has been successful!')).toHaveClass(
      'accepted',
    );
  });

  // False stands for a dialog closed without details, so the flow must stop before the payment
  // page.
  it('a billing dialog closed without details opens no payment page', async () => {
    dialogAnswer = false;
    render(<PaymentMessageCardView vetTimezone={ZONE} message={request()} vetId="vet1" />);
    fireEvent.click(screen.getByText('Pay $65.00'));
    await flush();
    expect(openPayment).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  it('asks first, then calls the server with the request id', async () => {
    render(<PaymentMessageCardView vetTimezone={ZONE} message={request()} />);
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(AppDialogUtil.openConfirmationDialog).toHaveBeenCalledWith({
      title: 'Cancel payment',
      body: 'Are you sure you want to cancel this payment?',
    });
    expect(calls).toEqual([['cancelPaymentRequest', 'pay1']]);
    expect(toasts).toEqual([]);
  });

  // Both clicks use one rendered card, so it also shows that declining leaves the cancel button
  // working.
  it('declining the question calls nothing; a failed cancel shows its toast', async () => {
    confirmAnswer = false;
    render(<PaymentMessageCardView vetTimezone={ZONE} message={request()} />);
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(calls).toEqual([]);

    confirmAnswer = true;
    cancelError = { error: 'already-paid' };
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(toasts).toEqual([CANCEL_FAILED_TEXT]);
  });

  // The stored value 'vet' is worded as "practice" in the text.
  it('a cancelled request shows who cancelled it, without buttons', () => {
    render(<PaymentMessageCardView vetTimezone={ZONE} message={request({ canceledBy: 'vet' })} />);
    expect(screen.getByText('Payment for service: Exam has been canceled by practice')).toHaveClass(
      'declined',
    );
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

// The card passes its own element, the message's source and, with both last flags set, true.
it('asks the page to place it when it mounts', () => {
  const place = vi.fn();
  render(
    <PaymentMessageCardView
      vetTimezone={ZONE}
      message={request()}
      isLastMessage
      isLastSection
      scrollIntoView={place}
    />,
  );
  expect(place).toHaveBeenCalledWith(expect.any(HTMLElement), 'vet', true);
});

describe('billing dialog', () => {
  // Finds the field by its name property and sends the value in the event's detail, as Ionic
  // inputs report it, so a plain change event would not do.
  const typeInto = (name: string, value: string) => {
    const field = [...document.querySelectorAll<HTMLElement & { name?: string }>('ion-input')].find(
      (element) => element.name === name,
    )!;
    fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
  };
  // Error nodes with no text are dropped, so the length counts only visible messages.
  const errors = () =>
    [...document.querySelectorAll('.error')].map((node) => node.textContent).filter(Boolean);

  it('closes with the details only when all are valid; a name of 75 passes, 76 does not', () => {
    render(<PreTransactionDialog />);
    // 76 characters is one over the limit. The address and postal code are still empty, so they
    // add the other two of the three errors.
    typeInto('billingName', 'x'.repeat(76));
    fireEvent.click(screen.getByText('Next'));
    expect(errors()).toContain('Max length is 75');
    expect(errors()).toHaveLength(3);
    expect(closed).toEqual([]);

    // The same dialog is corrected and submitted again, so the earlier errors must not block it.
    typeInto('billingName', 'x'.repeat(75));
    typeInto('billingAddress', '1 Main St');
    typeInto('billingPostalCode', '12345');
    fireEvent.click(screen.getByText('Next'));
    expect(closed).toEqual([
      { billingName: 'x'.repeat(75), billingAddress: '1 Main St', billingPostalCode: '12345' },
    ]);
  });

  it('"Cancel" closes with false', () => {
    render(<PreTransactionDialog />);
    fireEvent.click(screen.getByText('Cancel'));
    expect(closed).toEqual([false]);
  });
});

// 10:00 UTC on 1 January 2030 is 05:00 in New York, five hours behind in winter, and that day is a
// Tuesday.
describe('its time', () => {
  it('is on the practice clock, like the bubbles of the conversation, whatever the device zone', () => {
    render(<PaymentMessageCardView vetTimezone={ZONE} message={request()} vetId="vet1" />);
    expect(screen.getByText('Tue, 05:00 AM')).toBeTruthy();
  });
});
