/*
 * Shows the owner's appointments for the current practice and starts new requests. The observer
 * function at the end reads the practice and the store slices and hands them as plain props to the
 * class, which can then compare old and new values. The class loads the lists with one server
 * call, keeps them in state and derives the visibility of the "New" button from them. A tab change
 * runs in two steps: its start hides the button and freezes scrolling, its end undoes both as the
 * rules allow. Requests to scroll to an appointment arrive as props and are answered through the
 * store, at once or when the tab change ends.
 */
import { observer } from 'mobx-react-lite';
import type {
  AppointmentDocument,
  UserAppointmentLists,
} from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { THEME_MODE_TYPE } from 'calyxo-common/vets/collectionConfig/lib/vetsEnums';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { showAppointment } from 'common/client/state/actions/scrollToAppointmentActions';
import { resetSideMenuDeclinedAppointments } from 'common/client/state/actions/sideMenuBadgeActions';
import { changeRightIcons } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { NotificationsEnabledCheckDialog } from 'components/app-dialog/NotificationsEnabledCheckDialog';
import { BetterTabbar } from 'components/common/BetterTabbar';
import { FabSingle } from 'components/common/FabSingle';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { ChatToolbarIcon, MessagesToolbarButton } from 'components/home-page/HomeToolbarIcons';
import { Loader } from 'components/common/Loader';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import { AppointmentsList } from './AppointmentsList';
import {
  APPOINTMENT_TABS,
  UPCOMING_ONLY_EMPTY_TEXT,
  insertCreatedRequest,
  listsFromAnswer,
  shouldShowFabButton,
  type AppointmentType,
} from './appointmentRules';
import './Appointments.css';

export const REFRESH_FAILED_TOAST = "Couldn't refresh appointments list.";
/**
 * Must equal the position of the declined entry in APPOINTMENT_TABS: the tap handler and the badge
 * look-up both compare tab indexes with it.
 */
const DECLINED_TAB = 2;

export interface AppointmentsComponentProps {
  /** The tab to open on, given by push handling. */
  activeTab?: { index: number };
}

/**
 * The values the observer wrapper has resolved. Keeping them as props, instead of reading the
 * store inside the class, lets componentDidUpdate tell a new scroll request from any other change.
 */
interface ScreenInputs extends AppointmentsComponentProps {
  practice: PracticeDocument;
  declinedAppointmentsCount: number;
  pendingUserActionAppointmentsCount: number;
  appointmentIdToScrollTo: string | null;
  showAppointmentFlag: boolean;
  /**
   * The tab a scroll request asks for; -1 stands for no request.
   */
  scrollToApptTab: number;
  emptyImage: string | undefined;
  horseMode: boolean;
}

/**
 * The lists lie directly in the state under their server names, so that render can pick one by the
 * key in a tab's definition. Required keeps each of them an array, even before the first answer.
 */
interface ScreenState extends Required<UserAppointmentLists> {
  tabIndex: number;
  showFabButton: boolean;
  fetchingAppointmentsInProgress: boolean;
  disableScroll: boolean;
}

/** The owner's appointments in three tabs, and the way to request a new one. */
export class AppointmentsScreen extends MountAwareComponent<ScreenInputs, ScreenState> {
  constructor(props: ScreenInputs) {
    super(props);
    // Fetching starts as true, so the first render shows the loader; otherwise the empty lists
    // would show the "no appointments" view until the server answers.
    this.state = {
      tabIndex: props.activeTab?.index ?? 0,
      showFabButton: true,
      fetchingAppointmentsInProgress: true,
      upcomingAppointments: [],
      requestedAppointments: [],
      declinedAppointments: [],
      disableScroll: false,
    };
  }

  /**
   * Starts the pets and the appointment lists loading side by side; neither waits for the other,
   * nor for the practice's notice to be closed.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    void MyPetsUtil.loadPets();
    this.updateAppointmentsList();
    const notice = this.props.practice.appointmentsConfig?.customizedMessageForUpcomingAppointments;
    if (notice)
      void AppDialogUtil.openAlertDialog({ body: notice, btnText: 'OK', closeOnClickOutside: false });
    store.dispatch(
      changeRightIcons([<ChatToolbarIcon key="chat" />, <MessagesToolbarButton key="messages" />]),
    );
    // A notification that opened this screen asked before it was there.
    this.serveScrollRequest();
  }

  override componentDidUpdate(previous: ScreenInputs): void {
    // Another request: another tab, or another appointment on the same tab.
    const { scrollToApptTab, appointmentIdToScrollTo } = this.props;
    // Props also change with badges, theme and the showAppointment flag. Without this comparison
    // each such update would serve the old request again and pull the owner back to a tab already
    // left.
    if (
      scrollToApptTab !== previous.scrollToApptTab ||
      appointmentIdToScrollTo !== previous.appointmentIdToScrollTo
    )
      this.serveScrollRequest();
  }

  /** Opens the tab of the notified appointment; its card scrolls into view once the tab is in place. */
  private serveScrollRequest(): void {
    const tab = this.props.scrollToApptTab;
    if (tab === -1) return;
    // With the tab already in front no tab change follows, so the signal to show the card goes out
    // here. Otherwise, say tab 2 is asked for while 0 is open, only the tab is set;
    // onTabChangeFinished later releases the scroll and sends the signal.
    if (tab === this.state.tabIndex) store.dispatch(showAppointment());
    else this.setState({ tabIndex: tab, showFabButton: false, disableScroll: true });
  }

  /**
   * Loads all lists anew. The callback runs after the new lists are in the state, and only on
   * success; a caller must not count on it to learn of a failure.
   */
  readonly updateAppointmentsList = (callback?: () => void) => {
    this.serverCall<UserAppointmentLists>('userAppointments', getCurrentVetId(), (error, answer) => {
      if (error) {
        void ToastUtil.showToast(REFRESH_FAILED_TOAST);
        // The lists are left as they were, so a failed refresh keeps the cards already on screen.
        // Ending the fetch matters here too, or the loader would stay for good.
        this.setState({ fetchingAppointmentsInProgress: false, showFabButton: false });
        return;
      }
      const lists = listsFromAnswer(answer);
      // The button rule gets the fresh lists from the answer, since this.state still holds the old
      // ones until the update is applied.
      this.setState(
        {
          ...lists,
          fetchingAppointmentsInProgress: false,
          showFabButton: shouldShowFabButton(this.props.practice, this.state.tabIndex, lists),
        },
        callback,
      );
    });
  };

  private readonly onAppointmentCreatedHandler = (created: AppointmentDocument) => {
    // The updater form works on the latest list, so bookings reported shortly after each other are
    // all kept.
    this.setState((state) => ({
      requestedAppointments: insertCreatedRequest(state.requestedAppointments, created),
    }));
  };

  /**
   * Both ways to request, the floating button and the button in an empty list, come through here,
   * so the notifications dialog precedes either. Only an answer of exactly true goes on to
   * scheduling; any other result ends quietly.
   */
  private readonly openRequestNewAppointmentForm = async () => {
    const answer = await AppDialogUtil.openAppDialog(
      NotificationsEnabledCheckDialog,
      { buttonName: 'Continue to Request', initiatedFrom: 'appointment' },
      { closeOnClickOutside: true },
    );
    if (answer !== true) return;
    VetClientUtils.scheduleAppointment(this.props.practice, {
      onAppointmentCreatedHandler: this.onAppointmentCreatedHandler,
    });
  };

  // A swipe reports a fractional position: the tab is not known yet, but the change has begun.
  private readonly onTabChangeStarted = (indexOrPosition: number) => {
    // A position of 0.4 keeps the current tabIndex, while an index of 2 selects that tab right
    // away. In both cases the button hides and the lists stop scrolling until onTabChangeFinished.
    this.setState((state) => ({
      tabIndex: Number.isInteger(indexOrPosition) ? indexOrPosition : state.tabIndex,
      showFabButton: false,
      disableScroll: true,
    }));
  };

  private readonly onTabChangeFinished = (index: number) => {
    // The whole state can be passed as the lists because it holds them under the same keys. The
    // index comes from the argument, as state.tabIndex may still be the tab being left.
    this.setState((state) => ({
      tabIndex: index,
      disableScroll: false,
      showFabButton: shouldShowFabButton(this.props.practice, index, state),
    }));
    // Completes a scroll request that had to change tabs first. While the flag is set, or when no
    // appointment is named, moving between tabs sends no further signal.
    if (this.props.appointmentIdToScrollTo && !this.props.showAppointmentFlag)
      store.dispatch(showAppointment());
  };

  // Only a tap on the Declined tab marks declined requests seen; a swipe to it does not.
  private readonly onPreChange = (event: { activeIndex: number; source?: string }) => {
    if (event.source === 'tab' && event.activeIndex === DECLINED_TAB) this.onDeclinedTabTapped();
  };

  /**
   * The side-menu count is reset only after the server has stored the date. If the call fails, the
   * badge stays and the error is reported, so the count on screen does not run ahead of the
   * server.
   */
  private readonly onDeclinedTabTapped = () => {
    const { practice } = this.props;
    ServerCallUtil.call('setLastSeenDeclinedAppointmentsDate', [practice._id], (error) => {
      if (error) {
        RaygunClientSide.send(
          `Error updating lastSeenDeclinedAppointmentsDate for ${practice._id}, user: ${getAccounts().userId() ?? ''}`,
          error,
        );
        return;
      }
      store.dispatch(resetSideMenuDeclinedAppointments());
    });
  };

  /**
   * Each list gets the same fetching and disableScroll values: one answer fills them together, and
   * a tab change freezes the tab being left as well as the one coming in.
   */
  private renderList(type: AppointmentType, list: AppointmentDocument[], emptyText: string) {
    const { practice, emptyImage, horseMode } = this.props;
    return (
      <AppointmentsList
        type={type}
        list={list}
        fetching={this.state.fetchingAppointmentsInProgress}
        disableScroll={this.state.disableScroll}
        updateAppointmentsList={this.updateAppointmentsList}
        practice={practice}
        emptyText={emptyText}
        emptyImage={emptyImage}
        horseMode={horseMode}
        onRequestAppointment={() => void this.openRequestNewAppointmentForm()}
      />
    );
  }

  /**
   * Index 1 counts requests that wait for an action by the owner. A result of 0 means no badge,
   * since render draws one only for counts above zero.
   */
  private badgeOf(index: number): number {
    if (index === 1) return this.props.pendingUserActionAppointmentsCount;
    if (index === DECLINED_TAB) return this.props.declinedAppointmentsCount;
    return 0;
  }

  override render() {
    const { practice } = this.props;
    const fab = VetClientUtils.hasAppointmentFeature(practice) ? (
      <FabSingle
        icon="icon-add"
        iconText="NEW"
        label="New"
        visible={this.state.showFabButton}
        clickHandler={() => void this.openRequestNewAppointmentForm()}
      />
    ) : null;
    // Without the request toggle there are no tabs: only the upcoming list is shown, with its own
    // empty text. The floating button depends on a separate feature check and can appear in both
    // layouts.
    if (!practice.featureToggles?.apptRequest) {
      return (
        <div className="appointments">
          {this.renderList('upcoming', this.state.upcomingAppointments, UPCOMING_ONLY_EMPTY_TEXT)}
          {fab}
        </div>
      );
    }
    return (
      <div className="appointments">
        <BetterTabbar
          index={this.state.tabIndex}
          swipeable
          className="appointments-tabbar"
          onTabChangeStarted={this.onTabChangeStarted}
          onPreChange={this.onPreChange}
          onTabChangeFinished={this.onTabChangeFinished}
          renderTabs={() =>
            APPOINTMENT_TABS.map((tab, index) => {
              // The tab's position picks the badge while tab.list names the state key of its
              // cards, so reordering the tabs also calls for a change to the indexes in badgeOf.
              const badge = this.badgeOf(index);
              return {
                content: this.renderList(tab.type, this.state[tab.list], tab.emptyText),
                tab: {
                  pageKey: tab.pageKey,
                  label: (
                    <span className="appointments-tab-label">
                      {tab.label}
                      {badge > 0 ? <span className="appointments-tab-badge">{badge}</span> : null}
                    </span>
                  ),
                },
              };
            })
          }
        />
        {fab}
      </div>
    );
  }
}

/** The appointments screen, content of the side-menu layout under "appointments". */
export const AppointmentsComponent = observer(function AppointmentsComponent(
  props: AppointmentsComponentProps,
) {
  const practice: PracticeDocument | undefined = Vets.findOne();
  // These hooks stand before the early return because React needs the same hooks in the same order
  // on every render, with or without a practice.
  const badges = useAppSelector((state) => state.sideMenuBadgeState);
  const scroll = useAppSelector((state) => state.scrollToAppointmentState);
  const theme = useAppSelector((state) => state.themeModeConfigurationState.themeModeConfiguration);
  if (!practice) return <Loader />;
  return (
    <AppointmentsScreen
      {...props}
      practice={practice}
      declinedAppointmentsCount={badges.declinedAppointmentsCount}
      pendingUserActionAppointmentsCount={badges.pendingUserActionAppointmentsCount}
      appointmentIdToScrollTo={scroll.appointmentIdToScrollTo}
      showAppointmentFlag={scroll.showAppointment}
      scrollToApptTab={scroll.scrollToApptTab}
      emptyImage={theme.emptyScreensImages?.appointments}
      horseMode={theme.mode === THEME_MODE_TYPE.HORSES_ONLY}
    />
  );
});
