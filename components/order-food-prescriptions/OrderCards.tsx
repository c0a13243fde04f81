/*
 * Renders the cards for pending orders and past purchases, which share a header, labelled rows and
 * an expanded flag kept by each card. A pending order is cancelled in a fixed sequence:
 * confirmation, server call, success alert, then the parent's reload. A purchase is reordered
 * either through the delivery handler, when it came from the partner, or through the option
 * dialog. The cards never edit an order themselves; they show what the parent passes in.
 */
import { IonButton } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { getServerConnection } from 'common/client/connection';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { DeliveryUrlHandler } from 'components/common/DeliveryUrlHandler';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Icon } from 'platform/kit';
import { OrderingDialogs } from './OrderingChoiceDialogs';
import {
  capitalised,
  formatPickupDate,
  formatPurchaseDate,
  orderStatusDisplay,
  orderStatusNote,
  PARTNER_PURCHASE_SOURCE,
  petPictureUrl,
  productPictureUrl,
  type OrderEntry,
  type PurchaseHistoryEntry,
  type StatusDisplay,
} from './orderRules';
import './Orders.css';

export const CANCEL_FAILED_TOAST = "Oops, we couldn't cancel order, please call practice or try again later!";

/**
 * Holds no state: the card passes in expanded and flips it through onToggle. The picture has an
 * empty alt text because the pet's name stands beside it.
 */
function CardHeader({
  petImageUrl,
  petSpecies,
  petName,
  expanded,
  onToggle,
}: {
  petImageUrl?: string;
  petSpecies?: string;
  petName?: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <button type="button" className="order-card-header" aria-expanded={expanded} onClick={onToggle}>
      <img className="order-card-pet-picture" src={petPictureUrl(petImageUrl, petSpecies)} alt="" />
      <span className="order-card-pet-name">{petName}</span>
      <Icon name={expanded ? 'icon-arrow-up' : 'icon-arrow-down'} className="order-card-arrow" />
    </button>
  );
}

/**
 * The label shows even when there is no value, so callers leave out the whole row for optional
 * fields.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-card-row">
      <div className="order-card-row-label">{label}</div>
      <div className="order-card-row-value">{children}</div>
    </div>
  );
}

/**
 * An empty colour falls back to "none", so the class name always has an ending to style.
 */
function StatusLine({ status }: { status: StatusDisplay }) {
  return (
    <div className="order-card-status">
      Status: <span className={`order-status order-status-${status.colour || 'none'}`}>{status.label}</span>
    </div>
  );
}

export interface OrderCardProps {
  order: OrderEntry;
  /**
   * Called after a successful cancellation, once its alert has closed.
   */
  updateOrdersList: () => void;
  vetTimezone?: string;
}

/** One pending order: collapsed to its product and status, expanded to the whole request. */
export class OrderCard extends Component<OrderCardProps, { expanded: boolean }> {
  override state = { expanded: false };
  // Worked out once, when the card is created.
  private readonly status = orderStatusDisplay(this.props.order.status);

  /**
   * The updater form works from the latest state, so two quick taps flip the card twice and leave
   * it as it was.
   */
  private readonly toggle = () => this.setState(({ expanded }) => ({ expanded: !expanded }));

  /**
   * An arrow function keeps "this" bound to the card through the awaited dialog and the server's
   * callback.
   */
  readonly cancel = async () => {
    const confirmed = await AppDialogUtil.openConfirmationDialog({
      title: 'Cancel order',
      body: 'Are you sure you want to cancel this order?',
      confirmBtnText: 'Yes',
      cancelBtnText: 'No',
      closeOnClickOutside: true,
    });
    // Only an explicit true goes on, so any other answer from the dialog leaves the order
    // untouched.
    if (confirmed !== true) return;
    // A plain call: the answer is shown even if the list has been reloaded meanwhile.
    getServerConnection().call('cancelOrder', this.props.order._id, (error?: unknown) => {
      // A failure ends here: the toast is shown, and there is neither a success alert nor a
      // reload.
      if (error) {
        void ToastUtil.showToast(CANCEL_FAILED_TOAST);
        return;
      }
      // The reload waits for the alert to close, so the list does not change beneath it. The
      // callback is read from the props at that moment, so a newer one from the parent is used.
      void AppDialogUtil.openAlertDialog({
        title: 'Success',
        body: 'You have successfully canceled your order!',
        btnText: 'OK',
        closeOnClickOutside: true,
      }).then(() => this.props.updateOrdersList());
    });
  };

  override render() {
    const { order, vetTimezone } = this.props;
    const { expanded } = this.state;
    // Built once for both layouts and placed first in each, so React keeps the same button, and
    // with it the keyboard focus, when the card opens or closes.
    const header = (
      <CardHeader
        petImageUrl={order.petImageUrl}
        petSpecies={order.petSpecies}
        petName={order.petName}
        expanded={expanded}
        onToggle={this.toggle}
      />
    );
    if (!expanded) {
      return (
        <article className="order-card" data-order-id={order._id}>
          {header}
          <div className="order-card-product">
            <Icon name="icon-shopping-cart" />
            <span>{order.productName}</span>
          </div>
          <StatusLine status={this.status} />
        </article>
      );
    }
    // Picture, location and comment appear only when the order has them. The cancel button is
    // hidden only when completed is exactly true, so an order without the flag can still be
    // cancelled.
    return (
      <article className="order-card order-card-expanded" data-order-id={order._id}>
        {header}
        <Row label="My phone number">{order.phone}</Row>
        <Row label="Request">{capitalised(order.request)}</Row>
        <Row label="Quantity">{order.quantity}</Row>
        <Row label="Name of product">
          {order.productName}
          {order.imageUrl ? (
            <img className="order-card-product-picture" src={productPictureUrl(order.imageUrl)} alt="" />
          ) : null}
        </Row>
        <Row label="Preferred Pick up date">{formatPickupDate(order.pickupDate, vetTimezone)}</Row>
        <Row label="Preferred time">{order.pickupTime}</Row>
        {order.preferredLocation ? <Row label="Preferred location">{order.preferredLocation}</Row> : null}
        {order.desc ? <Row label="Comment">{order.desc}</Row> : null}
        <StatusLine status={this.status} />
        <p className="order-card-status-note">{orderStatusNote(order.status)}</p>
        {order.completed !== true ? (
          <IonButton fill="outline" className="order-card-cancel" onClick={() => void this.cancel()}>
            Cancel Order
          </IonButton>
        ) : null}
      </article>
    );
  }
}

export interface OrderHistoryCardProps {
  order: PurchaseHistoryEntry;
  updateOrdersList: () => void;
  /**
   * Used for partner purchases only; the option dialog does not receive it.
   */
  deliveryUrl: string;
  /** the practice's zone, in which a purchase's day was kept */
  vetTimezone?: string;
}

/** One purchase with its "Reorder" button. */
export class OrderHistoryCard extends MountAwareComponent<OrderHistoryCardProps, { expanded: boolean }> {
  override state = { expanded: false };
  /**
   * A plain field rather than state: it changes at once, so a second tap sees it before any
   * render, and nothing on screen depends on it.
   */
  private reordering = false;

  private readonly toggle = () => this.setState(({ expanded }) => ({ expanded: !expanded }));

  /**
   * Passed directly as the click handler, so it must stay an arrow function to keep its "this".
   */
  readonly reorder = () => {
    if (this.reordering) return;
    const { order, deliveryUrl, updateOrdersList } = this.props;
    if (order.source === PARTNER_PURCHASE_SOURCE) {
      // Set before the handler is called, so a tap that arrives while the page is opening returns
      // at the top and is not tracked a second time.
      this.reordering = true;
      MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_CLICKED_REORDER_BUTTON_VETSOURCE_PRODUCT);
      void DeliveryUrlHandler.openDeliveryUrl(this, deliveryUrl, {
        isVetsourceProduct: true,
        productId: order.vetsourceCatalogId,
        productName: order.productName,
      }).then(() => {
        this.reordering = false;
      });
      return;
    }
    // Other purchases let the user choose how to order again. The dialog gets the reload callback
    // because an order may be sent from there.
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_CLICKED_REORDER_BUTTON);
    OrderingDialogs.openChooseOption({ order, petId: order.petId, updateOrdersList });
  };

  override render() {
    const { order } = this.props;
    const { expanded } = this.state;
    const partner = order.source === PARTNER_PURCHASE_SOURCE;
    // A missing name or quantity becomes empty text instead of the word "undefined", while a
    // quantity of 0 is kept: "Kibble qty 0".
    const product = `${order.productName ?? ''} qty ${order.quantity ?? ''}`;
    const online = partner ? (
      <div className="order-card-online">
        <Icon name="icon-rx" />
        <span>Online purchase</span>
      </div>
    ) : null;
    // Shown in both layouts, so a purchase can be reordered without opening the card.
    const reorder = (
      <IonButton className="order-card-reorder" onClick={this.reorder}>
        Reorder
      </IonButton>
    );
    // The trim removes the space left at the end of the class list while the card is collapsed.
    return (
      <article className={`order-card order-history-card ${expanded ? 'order-card-expanded' : ''}`.trim()}>
        <CardHeader
          petImageUrl={order.petImageUrl}
          petSpecies={order.petSpecies}
          petName={order.petName}
          expanded={expanded}
          onToggle={this.toggle}
        />
        {expanded ? (
          <>
            <Row label="My phone number">{order.phone}</Row>
            <Row label="Request">{product}</Row>
            <Row label="Purchase date">{formatPurchaseDate(order.purchaseDate, this.props.vetTimezone)}</Row>
          </>
        ) : (
          <div className="order-card-product">
            <Icon name="icon-shopping-cart" />
            <span>{product}</span>
          </div>
        )}
        {online}
        {reorder}
      </article>
    );
  }
}
