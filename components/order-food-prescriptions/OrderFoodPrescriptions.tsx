/*
 * Shows the owner's orders for the practice in a paged list and, at a partner practice, a purchase
 * history in a second tab. On mount the screen class asks the server for page 1, and for the
 * history when the delivery link marks a partner; the answers land in component state, from which
 * the lists, the empty texts and the floating button are drawn. Cards and order openers are handed
 * updateOrdersList, which starts the pending list again from page 1. A request remembers the list
 * generation it was made in, so an answer that arrives after a reload is dropped. The observer
 * component at the end finds the practice and shows a loader until there is one.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { sideMenuBadgeActions } from 'common/client/state/actions/sideMenuBadgeActions';
import { changeRightIcons } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { TabbarPageKeys } from 'common/client/navigation/TabbarPageKeys';
import { BetterTabbar } from 'components/common/BetterTabbar';
import { DeliveryUrlHandler } from 'components/common/DeliveryUrlHandler';
import { FabSingle } from 'components/common/FabSingle';
import { FabWithItems } from 'components/common/FabWithItems';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { ChatToolbarIcon, MessagesToolbarButton } from 'components/home-page/HomeToolbarIcons';
import { Loader } from 'components/common/Loader';
import { InfiniteList } from 'platform/kit';
import { OrderCard, OrderHistoryCard } from './OrderCards';
import { OrderingDialogs } from './OrderingChoiceDialogs';
import { openOrderForm } from './orderPages';
import {
  applyOrdersPage,
  isPartnerPractice,
  ordersFabKind,
  type OrderEntry,
  type PurchaseHistoryEntry,
} from './orderRules';
import './Orders.css';

/**
 * Both texts are exported so that other modules can refer to the very wording the toasts use.
 */
export const LOAD_ORDERS_FAILED_TOAST = "Couldn't load orders";
export const LOAD_HISTORY_FAILED_TOAST = "Couldn't load purchase history";

export interface OrderFoodPrescriptionsScreenProps {
  vet: PracticeDocument;
  /** The theme's picture for an empty list. */
  emptyImage?: string;
}

interface OrderFoodPrescriptionsState {
  orders: OrderEntry[];
  hasMore: boolean;
  loadingFirstPage: boolean;
  /**
   * Kept apart from loadingFirstPage: this flag is handed to the InfiniteList while the entries
   * already loaded stay visible, whereas the other one replaces the whole list with a loader.
   */
  loadingPage: boolean;
  history: PurchaseHistoryEntry[];
  loadingHistory: boolean;
  tabIndex: number;
  /** Bumped by each reload so the cards and the list start afresh. */
  generation: number;
}

/** The owner's pick-up orders and, at a partner practice, their purchase history. */
export class OrderFoodPrescriptionsScreen extends MountAwareComponent<
  OrderFoodPrescriptionsScreenProps,
  OrderFoodPrescriptionsState
> {
  /**
   * loadingFirstPage is true before any request is made, so the first render shows the loader and
   * not the "No orders yet" text.
   */
  override state: OrderFoodPrescriptionsState = {
    orders: [],
    hasMore: true,
    loadingFirstPage: true,
    loadingPage: false,
    history: [],
    loadingHistory: false,
    tabIndex: 0,
    generation: 0,
  };
  /**
   * Page number for the next onLoadMore. It starts at 2 because mounting asks for page 1 itself,
   * and it is a plain field because nothing drawn depends on it.
   */
  private nextPage = 2;
  // Each reload starts a new list: answers asked for by an earlier one are dropped.
  private listGeneration = 0;
  /**
   * True while a delivery link is being opened from this screen, so that a second tap does not
   * open it again.
   */
  private openingDeliveryUrl = false;

  override componentDidMount(): void {
    super.componentDidMount();
    store.dispatch(
      changeRightIcons([<ChatToolbarIcon key="chat" />, <MessagesToolbarButton key="messages" />]),
    );
    this.loadPage(1);
    // The history request is made here and not in updateOrdersList, so a reload refreshes the
    // pending orders and leaves the history as it was fetched.
    if (this.isPartner()) this.loadHistory();
  }

  /**
   * A practice without a delivery link yields an empty string, so the callers below need no null
   * check.
   */
  private get deliveryUrl(): string {
    return this.props.vet.deliveryUrl ?? '';
  }

  private isPartner(): boolean {
    return isPartnerPractice(this.deliveryUrl);
  }

  /**
   * Builds the flag change for a finished request: page 1 clears loadingFirstPage, a later page
   * clears loadingPage, and the other flag keeps its value. Success and failure both use it, so
   * neither leaves a loader behind.
   */
  private pageLoaded(page: number): Pick<OrderFoodPrescriptionsState, 'loadingFirstPage' | 'loadingPage'> {
    return page === 1
      ? { loadingFirstPage: false, loadingPage: this.state.loadingPage }
      : { loadingFirstPage: this.state.loadingFirstPage, loadingPage: false };
  }

  /**
   * Pages count from 1 here and from 0 on the server, so loadPage(1) asks for server page 0 and
   * loadPage(3) for server page 2.
   */
  loadPage(page: number): void {
    const { vet } = this.props;
    // Captured now and compared in the callback, which runs later and may find that a reload has
    // happened in between.
    const generation = this.listGeneration;
    if (page === 1) this.setState({ loadingFirstPage: true });
    else this.setState({ loadingPage: true });
    // The arguments go by position, which is why a missing timezone is sent as null and not left
    // out.
    this.serverCall<OrderEntry[]>(
      'getUserOrders',
      vet._id,
      vet.timezone ?? null,
      page - 1,
      this.deliveryUrl,
      (error, result) => {
        // This test comes before the error branch as well, so an outdated failure shows no toast
        // and does not clear the loading flag of the newer request.
        if (generation !== this.listGeneration) return;
        if (error) {
          void ToastUtil.showToast(LOAD_ORDERS_FAILED_TOAST);
          // Only the flag changes: the entries, hasMore and nextPage stay, so a failed page 3 can
          // be asked for again as page 3. After a failed first page the list is empty and the
          // screen offers its order buttons.
          this.setState(this.pageLoaded(page));
          return;
        }
        // The menu badge is reset once page 1 has arrived without an error, not when it is
        // requested, so a failed load leaves the count in place.
        if (page === 1) store.dispatch(sideMenuBadgeActions.resetSideMenuOrders());
        // The updater form takes the entries from the latest state. Page 1 is applied to an empty
        // list and so replaces what was there, while later pages are applied to the entries
        // already held.
        this.setState(({ orders }) => ({
          ...applyOrdersPage(page === 1 ? [] : orders, page, result),
          ...this.pageLoaded(page),
        }));
        // Moves on only after a page with entries. If page 2 brings some, the next request is for
        // page 3; if it comes back empty, nextPage stays at 2.
        if (Array.isArray(result) && result.length > 0) this.nextPage = page + 1;
      },
    );
  }

  private loadHistory(): void {
    this.setState({ loadingHistory: true });
    this.serverCall<PurchaseHistoryEntry[] | undefined>(
      'getPurchaseHistory',
      this.props.vet._id,
      (error, result) => {
        if (error) {
          void ToastUtil.showToast(LOAD_HISTORY_FAILED_TOAST);
          this.setState({ loadingHistory: false });
          return;
        }
        // An answer that is not an array, such as undefined, becomes an empty list, since the
        // render code reads length and calls map.
        this.setState({ loadingHistory: false, history: Array.isArray(result) ? result : [] });
      },
    );
  }

  /** The reload every opener and card is handed: the pending list from page 1 again. */
  readonly updateOrdersList = () => {
    // Dialogs and pushed pages keep this function and may call it after the screen is gone; there
    // is then no list to reload.
    if (!this.isComponentMounted) return;
    // Must be raised before loadPage(1), which captures it. Going from 0 to 1, for example, a late
    // answer still holding 0 is ignored while the new request carries 1.
    this.listGeneration++;
    this.nextPage = 2;
    // loadingPage is cleared here because the callback of a later page still under way returns
    // early after a reload and would never clear it.
    this.setState(({ generation }) => ({
      orders: [],
      hasMore: true,
      loadingPage: false,
      generation: generation + 1,
    }));
    this.loadPage(1);
  };

  private readonly onLoadMore = () => this.loadPage(this.nextPage);

  readonly newPickUpOrder = () => {
    // A partner practice first gets the dialog that also offers home delivery; elsewhere the form
    // opens directly, with no order to repeat.
    if (this.isPartner()) OrderingDialogs.openPickUp({ updateOrdersList: this.updateOrdersList });
    else openOrderForm({}, this.updateOrdersList);
  };

  readonly newDeliveryOrder = () => {
    if (this.isPartner()) {
      OrderingDialogs.openHomeDelivery({
        isCalledFromMainPage: true,
        updateOrdersList: this.updateOrdersList,
      });
      return;
    }
    // Guards the direct link only. The partner branch above has already returned with a dialog
    // opened.
    if (this.openingDeliveryUrl) return;
    this.openingDeliveryUrl = true;
    void DeliveryUrlHandler.openDeliveryUrl(this, this.deliveryUrl).then(() => {
      this.openingDeliveryUrl = false;
    });
  };

  private readonly openChoice = () =>
    OrderingDialogs.openChooseOption({ updateOrdersList: this.updateOrdersList });

  /** Over a list that has entries: the pending orders, or at a partner practice the shown tab's. */
  private showsFab(): boolean {
    const { orders, loadingFirstPage, history, loadingHistory, tabIndex } = this.state;
    // While page 1 loads or the list is empty there is no floating button; the empty pending
    // screen has order buttons of its own.
    if (!this.isPartner() || tabIndex === 0) return !loadingFirstPage && orders.length > 0;
    return !loadingHistory && history.length > 0;
  }

  private renderFab() {
    if (!this.showsFab()) return null;
    // The kind follows from the delivery link: one button that opens the choice dialog, one that
    // unfolds into pick up and delivery, or by default one that starts a pick-up order.
    switch (ordersFabKind(this.deliveryUrl)) {
      case 'choice':
        return <FabSingle icon="icon-add" iconText="NEW" label="New" clickHandler={this.openChoice} />;
      case 'pickUpOrDelivery':
        return (
          <FabWithItems
            icon="icon-add"
            iconText="NEW"
            label="New"
            floatingItems={[
              { label: 'Pick up', icon: 'icon-shopping-cart', clickHandler: this.newPickUpOrder },
              { label: 'Delivery', icon: 'icon-rx', clickHandler: this.newDeliveryOrder },
            ]}
          />
        );
      default:
        return <FabSingle icon="icon-add" iconText="NEW" label="New" clickHandler={this.newPickUpOrder} />;
    }
  }

  private renderEmptyImage() {
    const { emptyImage } = this.props;
    if (!emptyImage) return null;
    return (
      <img className="empty-screen-image" src={ImgIX.buildURL(emptyImage, { w: window.innerWidth })} alt="" />
    );
  }

  private renderPending() {
    const { vet } = this.props;
    const { orders, hasMore, loadingFirstPage, loadingPage, generation } = this.state;
    // Returning the loader here unmounts the InfiniteList during a reload; the new generation in
    // its key and in the card keys also rules out any reuse of the old ones.
    if (loadingFirstPage) return <Loader text="Loading orders..." />;
    if (orders.length === 0) {
      return (
        <div className="orders-empty">
          <p className="empty-screen-text">
            No orders yet. <br /> Submit a new order now!
          </p>
          <IonButton className="orders-empty-pick-up" onClick={this.newPickUpOrder}>
            Pick Up
          </IonButton>
          {this.deliveryUrl ? (
            <IonButton className="orders-empty-delivery" onClick={this.newDeliveryOrder}>
              {' Delivery'}
            </IonButton>
          ) : null}
          {this.renderEmptyImage()}
        </div>
      );
    }
    return (
      <div className="orders-pending">
        <InfiniteList
          key={generation}
          hasMore={hasMore}
          loading={loadingPage}
          onLoadMore={this.onLoadMore}
          loader={<Loader text="Fetching more orders..." />}
          className="orders-list"
        >
          {orders.map((order) => (
            <OrderCard
              key={`${generation}-${order._id}`}
              order={order}
              updateOrdersList={this.updateOrdersList}
              vetTimezone={vet.timezone ?? undefined}
            />
          ))}
        </InfiniteList>
      </div>
    );
  }

  private renderHistory() {
    const { history, loadingHistory } = this.state;
    if (loadingHistory) return <Loader text="Loading purchase history..." />;
    if (history.length === 0) {
      return (
        <div className="orders-empty">
          <p className="empty-screen-text">No purchase history yet.</p>
          {this.renderEmptyImage()}
        </div>
      );
    }
    return (
      <div className="orders-history">
        {history.map((entry) => (
          <OrderHistoryCard
            key={entry.transactionId}
            order={entry}
            updateOrdersList={this.updateOrdersList}
            deliveryUrl={this.deliveryUrl}
            vetTimezone={this.props.vet.timezone ?? undefined}
          />
        ))}
      </div>
    );
  }

  override render() {
    // The history tab exists only at a partner practice, so elsewhere the pending list is drawn
    // without a tab bar and tabIndex plays no part.
    if (!this.isPartner()) {
      return (
        <div className="order-food-prescriptions">
          {this.renderPending()}
          {this.renderFab()}
        </div>
      );
    }
    // The button is drawn beside the tabs, not in them: a sliding tab would carry it away.
    return (
      <div className="order-food-prescriptions">
        <BetterTabbar
          index={this.state.tabIndex}
          swipeable
          className="orders-tabbar"
          onPreChange={(event: { activeIndex: number }) => this.setState({ tabIndex: event.activeIndex })}
          renderTabs={() => [
            {
              content: this.renderPending(),
              tab: { label: 'Pending Orders', icon: '', pageKey: TabbarPageKeys.PENDING_ORDERS_TAB },
            },
            {
              content: this.renderHistory(),
              tab: { label: 'Orders History', icon: '', pageKey: TabbarPageKeys.ORDERS_HISTORY_TAB },
            },
          ]}
        />
        {this.renderFab()}
      </div>
    );
  }
}

/** The orders screen, content of the side-menu layout under "orderFood"; it takes no properties. */
export const OrderFoodPrescriptions = observer(function OrderFoodPrescriptions() {
  const vet: PracticeDocument | undefined = Vets.findOne();
  const emptyImage = useAppSelector(
    (state) => state.themeModeConfigurationState.themeModeConfiguration.emptyScreensImages?.orders,
  );
  // The screen reads vet in componentDidMount, so it must not be mounted before a practice is
  // found.
  if (!vet) return <Loader text="Loading orders..." />;
  return <OrderFoodPrescriptionsScreen vet={vet} emptyImage={emptyImage} />;
});
