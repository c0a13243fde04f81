/*
 * Leads the owner from wanting a product to either the pick-up form or the delivery link. The
 * choice dialog branches on the kind of practice: a partner gets a further dialog for each way,
 * while elsewhere the link or the form opens directly. The order, the pet and the reload function
 * travel from dialog to dialog as props, normalised by flowOf, so no state is shared between them.
 * Two observer wrappers look up the delivery link when they render, and OrderingDialogs is the
 * entry point for other screens.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { DeliveryUrlHandler } from 'components/common/DeliveryUrlHandler';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { Icon } from 'platform/kit';
import { openOrderForm } from './orderPages';
import { isPartnerPractice, type OrderToRepeat } from './orderRules';
import './Orders.css';

// Three small dialogs between a wish for a product and either a pick-up order at the practice
// or the practice's home-delivery shop. Each move closes the dialog and opens the next fresh.

export interface OrderingFlowProps {
  order?: OrderToRepeat;
  petId?: string;
  /** The orders screen's reload, run after a pick-up order was sent. */
  updateOrdersList?: () => void;
}

export interface HomeDeliveryDialogProps extends OrderingFlowProps {
  /**
   * Decides where "Go back" leads: to the pick-up dialog when set, which takes precedence over
   * isCalledFromMainPage.
   */
  isCalledFromPickUpDialog?: boolean;
  /** Opened by the orders screen: "Go back" returns there. */
  isCalledFromMainPage?: boolean;
}

interface DeliveryUrlProp {
  /** The practice's delivery link; empty when it has none. */
  deliveryUrl: string;
}

const noop = () => undefined;

/**
 * Picks out just the three values that travel on. The deliveryUrl and the isCalledFrom flags are
 * left behind, so a flag set for one dialog cannot misdirect "Go back" in a later one. A missing
 * order becomes an empty object and a missing reload does nothing.
 */
function flowOf({
  order = {},
  petId,
  updateOrdersList = noop,
}: OrderingFlowProps): Required<Pick<OrderingFlowProps, 'order' | 'updateOrdersList'>> & { petId?: string } {
  return { order, petId, updateOrdersList };
}

/**
 * The type parameter ties the props to the component, so a dialog cannot be opened with another
 * one's props. The returned promise is ignored, as the dialogs act through their own buttons.
 */
function openDialog<P extends object>(component: ComponentType<P>, props: P): void {
  void AppDialogUtil.openAppDialog(component, props);
}

function pushOrderForm(props: OrderingFlowProps): void {
  const { order, petId, updateOrdersList } = flowOf(props);
  // A missing pet is passed as an empty id, which the order form treats as no pet chosen.
  openOrderForm({ order, petId: petId ?? '' }, updateOrdersList);
}

/**
 * Shared layout of the three dialogs: the first button is filled and the second outlined, so the
 * order of the two sets their weight.
 */
function DialogBody({
  subtitle,
  text,
  first,
  second,
  className,
}: {
  subtitle?: string;
  text: string;
  first: { label: string; onClick: () => void };
  second: { label: string; onClick: () => void };
  className: string;
}) {
  return (
    <div className={`ordering-choice-dialog ${className}`}>
      <Icon name="icon-shopping-cart" className="ordering-choice-icon cyx-theme-color" />
      {subtitle ? <h3 className="ordering-choice-subtitle">{subtitle}</h3> : null}
      <p className="ordering-choice-text">{text}</p>
      <IonButton expand="block" className="ordering-choice-first" onClick={first.onClick}>
        {first.label}
      </IonButton>
      <IonButton expand="block" fill="outline" className="ordering-choice-second" onClick={second.onClick}>
        {second.label}
      </IonButton>
    </div>
  );
}

/** Asks whether the owner prefers home delivery or pick-up. */
export class ChooseOptionForOrderingProductDialog extends MountAwareComponent<
  OrderingFlowProps & DeliveryUrlProp
> {
  /**
   * Blocks a second link call while one is pending. It is used for practices that are not
   * partners, as the partner branch closes the dialog at once.
   */
  private busy = false;

  readonly onHomeDelivery = () => {
    const { deliveryUrl } = this.props;
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_SELECT_DELIVERY);
    if (isPartnerPractice(deliveryUrl)) {
      AppDialogUtil.closeAppDialog();
      // HomeDeliveryDialog is declared further down as a const. That is fine because this line
      // runs on a tap, long after the module has loaded.
      openDialog(HomeDeliveryDialog, flowOf(this.props));
      return;
    }
    if (this.busy) return;
    this.busy = true;
    // The link call is given this component, so the dialog is closed after the call has resolved
    // and not before it, unlike in the other branches.
    void DeliveryUrlHandler.openDeliveryUrl(this, deliveryUrl).then(() => {
      AppDialogUtil.closeAppDialog();
      this.busy = false;
    });
  };

  readonly onPickUp = () => {
    AppDialogUtil.closeAppDialog();
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_SELECT_PICK_UP);
    // A partner practice has a delivery offer to make first, so its owners pass through
    // PickUpDialog; others go straight to the form.
    if (isPartnerPractice(this.props.deliveryUrl)) openDialog(PickUpDialog, flowOf(this.props));
    else pushOrderForm(this.props);
  };

  override render() {
    return (
      <DialogBody
        className="choose-option-for-ordering-product"
        text="We have two convenient options for ordering this product. Home delivery or pick-up. Which would you prefer?"
        first={{ label: 'Home delivery', onClick: this.onHomeDelivery }}
        second={{ label: 'Pick-up', onClick: this.onPickUp }}
      />
    );
  }
}

/** Confirms a pick-up and offers home delivery instead. */
export class PickUpDialog extends MountAwareComponent<OrderingFlowProps> {
  readonly onContinue = () => {
    // The dialog is closed before the form page is pushed, so it does not remain over the new
    // page.
    AppDialogUtil.closeAppDialog();
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_ORDER_PICK_UP);
    pushOrderForm(this.props);
  };

  readonly onHomeDelivery = () => {
    AppDialogUtil.closeAppDialog();
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_GO_BACK_FROM_PICK_UP);
    // The flag makes "Go back" return here. Owners can switch between the two dialogs any number
    // of times, as each step opens a new one with the same order, pet and reload.
    openDialog(HomeDeliveryDialog, { ...flowOf(this.props), isCalledFromPickUpDialog: true });
  };

  override render() {
    return (
      <DialogBody
        className="pick-up-dialog"
        subtitle="Great! Our team will be happy to get your product ready for you to pick up."
        text="You could order all of your pet’s products and save extra money through home delivery with auto ship. Would you like to continue with your pick-up order?"
        first={{ label: 'Continue with pick-up', onClick: this.onContinue }}
        second={{ label: 'Order with home delivery', onClick: this.onHomeDelivery }}
      />
    );
  }
}

/** Confirms home delivery and opens the partner's store. */
export class HomeDeliveryDialogScreen extends MountAwareComponent<HomeDeliveryDialogProps & DeliveryUrlProp> {
  private busy = false;

  readonly onContinue = () => {
    // Checked before tracking, so repeated taps while the link is opening are recorded as one
    // action.
    if (this.busy) return;
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_ORDER_DELIVERY);
    this.busy = true;
    // An empty name is turned into undefined as well, so the link handler is not asked to search
    // for nothing. Repeating an order for "Kibble" passes that name on.
    const productName = this.props.order?.productName || undefined;
    // The dialog stays open: the link call is tied to its lifetime.
    void DeliveryUrlHandler.openDeliveryUrl(this, this.props.deliveryUrl, { productName }).then(() => {
      this.busy = false;
    });
  };

  /**
   * Has three outcomes: the pick-up dialog, the choice dialog, or just closing when the orders
   * screen opened this one. For example, with both flags absent the choice dialog opens.
   */
  readonly onGoBack = () => {
    AppDialogUtil.closeAppDialog();
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REORDER_GO_BACK_FROM_DELIVERY);
    const { isCalledFromPickUpDialog = false, isCalledFromMainPage = false } = this.props;
    if (isCalledFromPickUpDialog) openDialog(PickUpDialog, flowOf(this.props));
    else if (!isCalledFromMainPage) openDialog(ChooseOptionForOrderingProduct, flowOf(this.props));
  };

  override render() {
    return (
      <DialogBody
        className="home-delivery-dialog"
        subtitle="Fantastic! This is a great way to save time and money."
        text="We’ll take you to our online store to confirm the product details and quantity. Be sure to select auto ship to save even more!"
        first={{ label: 'Continue', onClick: this.onContinue }}
        second={{ label: 'Go back', onClick: this.onGoBack }}
      />
    );
  }
}

/**
 * Called during the wrappers' render, so the link is looked up anew for each dialog and callers
 * need not pass it. Without a practice or a link it yields an empty string.
 */
function practiceDeliveryUrl(): string {
  const vet: PracticeDocument | undefined = Vets.findOne();
  return vet?.deliveryUrl ?? '';
}

/** The choice dialog; reads the practice's delivery link itself. */
export const ChooseOptionForOrderingProduct = observer(function ChooseOptionForOrderingProduct(
  props: OrderingFlowProps,
) {
  return <ChooseOptionForOrderingProductDialog {...props} deliveryUrl={practiceDeliveryUrl()} />;
});

/** The home-delivery dialog; reads the practice's delivery link itself. */
export const HomeDeliveryDialog = observer(function HomeDeliveryDialog(props: HomeDeliveryDialogProps) {
  return <HomeDeliveryDialogScreen {...props} deliveryUrl={practiceDeliveryUrl()} />;
});

/** Opens one of the dialogs in the default instance, without title or close button. */
export const OrderingDialogs = {
  // Takes the observer wrapper and not the dialog class, because the class needs a deliveryUrl
  // that callers do not supply. PickUpDialog has no wrapper, as it does not use the link.
  openChooseOption: (props: OrderingFlowProps) => openDialog(ChooseOptionForOrderingProduct, props),
  openPickUp: (props: OrderingFlowProps) => openDialog(PickUpDialog, props),
  openHomeDelivery: (props: HomeDeliveryDialogProps) => openDialog(HomeDeliveryDialog, props),
};
