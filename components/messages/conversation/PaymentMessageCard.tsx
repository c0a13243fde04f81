/*
 * Renders one payment request in a conversation and lets the reader pay or cancel it. The observer
 * wrapper at the end settles which practice id to use, and the class does the rest. The text, the
 * note and whether the buttons show all come from paymentCardView, fed with the message's payment
 * data and one local flag. Paying first collects billing details in a dialog, then opens the
 * card-payment dialog, whose callback raises that flag. Cancelling asks for confirmation and then
 * calls the server; neither path edits the message here.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Component, createRef } from 'react';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { EmergePayClientUtil } from 'common/client/payments/EmergePayClientUtil';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { formatMessageTime } from './chatMessageCardRules';
import { paymentCardView } from './paymentCardText';
import { PreTransactionDialog, type BillingInformation } from './PreTransactionDialog';

/**
 * The element can be null, because a card without payment data renders nothing for the ref to
 * hold.
 */
export type ScrollCardIntoView = (
  element: HTMLElement | null,
  messageSource: string,
  isLast: boolean,
) => void;

export interface PaymentMessageCardProps {
  message: ChatMessageDocument;
  isLastMessage?: boolean;
  /**
   * A card counts as the last of the conversation only when this and isLastMessage are both true.
   */
  isLastSection?: boolean;
  scrollIntoView?: ScrollCardIntoView;
  /** the practice's id; the current practice when not given */
  vetId?: string;
  /** the practice's zone, in which the whole conversation shows its times */
  vetTimezone: string;
}

interface State {
  /**
   * Raised by the payment dialog's callback. This class has no step that lowers it, so it lasts as
   * long as the mounted card.
   */
  waitingForStatusChange: boolean;
}

export const CANCEL_FAILED_TEXT = 'Some error happened while trying to cancel payment request.';

/** A payment request of the practice: pay it through the card-payment page, or cancel it. */
export class PaymentMessageCardView extends Component<PaymentMessageCardProps, State> {
  override state: State = { waitingForStatusChange: false };
  private readonly element = createRef<HTMLDivElement>();

  /**
   * Runs once per mounted card, after the ref is filled. Flags left undefined reach the callback
   * as false.
   */
  override componentDidMount(): void {
    const { scrollIntoView, message, isLastMessage, isLastSection } = this.props;
    scrollIntoView?.(this.element.current, message.messageSource, Boolean(isLastMessage && isLastSection));
  }

  readonly onPay = async () => {
    const answer = (await AppDialogUtil.openAppDialog(
      PreTransactionDialog,
      {},
      { closeOnClickOutside: true },
    )) as BillingInformation | false;
    // Props are read after the dialog closes, so a message that changed meanwhile is used in its
    // newest form; its payment data may be gone by then.
    const { message } = this.props;
    if (!answer || !message.paymentData) return;
    EmergePayClientUtil.openChatPaymentDialog(
      answer.billingName,
      answer.billingAddress,
      answer.billingPostalCode,
      this.props.vetId ?? getCurrentVetId() ?? '',
      message._id,
      message.paymentData,
      () => this.setState({ waitingForStatusChange: true }),
    );
  };

  readonly onCancel = async () => {
    const confirmed = await AppDialogUtil.openConfirmationDialog({
      title: 'Cancel payment',
      body: 'Are you sure you want to cancel this payment?',
    });
    // Anything but a strict true, such as a dismissed dialog, leaves the request alone.
    if (confirmed !== true) return;
    // A plain call: the answer matters even when the page has been left.
    ServerCallUtil.call('cancelPaymentRequest', [this.props.message._id], (error) => {
      if (error) void ToastUtil.showToast(CANCEL_FAILED_TEXT, 2000);
    });
  };

  override render() {
    const { message } = this.props;
    // Must come before paymentCardView and the buttons, since both read the payment data.
    if (!message.paymentData) return null;
    const view = paymentCardView(message.paymentData, this.state.waitingForStatusChange);
    return (
      <div
        ref={this.element}
        className="payment-message-card"
        data-message-id={message._id}
        data-scroll-target={this.props.isLastMessage && this.props.isLastSection ? 'true' : undefined}
      >
        <p className={`payment-message-text ${view.statusStyle}`.trim()}>{view.text}</p>
        <div className="payment-message-time">
          {formatMessageTime(message.createdAt, this.props.vetTimezone)}
        </div>
        {view.note ? <p className="payment-message-note">{view.note}</p> : null}
        {view.showButtons ? (
          <div className="payment-message-buttons">
            <IonButton onClick={() => void this.onPay()}>Pay ${message.paymentData.serviceCost}</IonButton>
            <button
              type="button"
              className="cyx-theme-link-button cyx-theme-cancel-button"
              onClick={() => void this.onCancel()}
            >
              Cancel
            </button>
          </div>
        ) : null}
      </div>
    );
  }
}

/** The card over the cached practice document. */
export const PaymentMessageCard = observer(function PaymentMessageCard(props: PaymentMessageCardProps) {
  // An id from the props wins over the cached practice. If neither exists the id stays undefined,
  // and onPay then asks getCurrentVetId().
  const vetId = props.vetId ?? Vets.findOne()?._id;
  // vetId stands after the spread so that the resolved id replaces an undefined one from the
  // props.
  return <PaymentMessageCardView {...props} vetId={vetId} />;
});
