/*
 * Runs the loyalty screen: the owner's stamp card and the reward store as two tabs over one shared
 * list of rewards, with buttons in the app's toolbar. LoyaltyWrapper reads practice type and stamp
 * count and passes them down as props, so a new count redraws the tabs without another request. On
 * mounting, the screen publishes its toolbar buttons to the store and loads the rewards. A tap on
 * the scan button hands scanStamp a set of effects, through which it reaches the scanner, the
 * server, dialogs and the back button.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changeRightIcons } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { Platform } from 'common/client/utils/Platform';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import { TabbarPageKeys } from 'common/client/navigation/TabbarPageKeys';
import { BetterTabbar } from 'components/common/BetterTabbar';
import { ChatToolbarIcon } from 'components/common/ChatToolbarIcon';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { CurrentUserUtil } from 'components/home-page/CurrentUserUtil';
import { MessagesToolbarButton } from 'components/home-page/HomeToolbarIcons';
import { Icon } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { myNumberOfPaws, toRewardItems, type RewardItem } from './loyaltyRules';
import { MyPawTab } from './MyPawTab';
import { RewardsTab } from './RewardsTab';
import { scanStamp, type StampScanEffects } from './stampScan';
import './Loyalty.css';

export interface LoyaltyScreenProps {
  practiceType: string;
  myNumberOfPaws: number;
}

interface LoyaltyScreenState {
  tabIndex: number;
  allPossibleRewards: RewardItem[];
  loadingLoyaltyRewards: boolean;
  /**
   * True while the tabs are changing; it is passed to the stamp card's tab but not to the reward
   * store.
   */
  disableScroll: boolean;
}

/**
 * A function, so the id is read from Session at the moment of each call and not once when the
 * module loads.
 */
const currentVetId = () => Session.get<string>('currentVetId');

/** The scan's answer reaches the screen only while it is shown, like its other calls. */
function stampScanEffects(screen: MountAwareComponent): StampScanEffects {
  return {
    // Every binding reads codes: a phone with its scanner, a browser from a picked picture.
    canScan: true,
    isAndroid: Platform.isAndroid(),
    openScanner: (success, error) => PhoneUtil.openQrScanner(success, error),
    // Goes through the screen's own serverCall, which drops an answer that comes after unmounting.
    // The vet's id is read when the code is sent, not when the scan button is tapped.
    callScanStamp: (text, callback) => screen.serverCall('scanStamp', text, currentVetId(), callback),
    toast: (message) => void ToastUtil.showToast(message),
    alert: (title, body) => void AppDialogUtil.openAlertDialog({ title, body, closeOnClickOutside: true }),
    trackScan: () => MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REWARD_SCAN),
    // Adding takes a handler, but the removal below names none and takes off the last one. The two
    // must therefore be paired, with no other handler added in between that is still in place.
    addBackHandler: (handler) => AppNavigator.addBackClickEventHandler(handler),
    removeLastBackHandler: () => AppNavigator.removeLastBackClickEventHandler(),
    setTimeout: (run, ms) => void setTimeout(run, ms),
  };
}

/** The loyalty screen: the stamp card and the reward store, and stamp scanning. */
export class LoyaltyScreen extends MountAwareComponent<LoyaltyScreenProps, LoyaltyScreenState> {
  override state: LoyaltyScreenState = {
    tabIndex: 0,
    allPossibleRewards: [],
    loadingLoyaltyRewards: true,
    disableScroll: false,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    // The toolbar lies outside this component, so the buttons travel as elements through the
    // store. Their click handlers stay bound to this instance, and the scan's effects are built
    // anew at each tap.
    store.dispatch(
      changeRightIcons([
        <IonButton key="scan" aria-label="Scan a stamp" onClick={() => scanStamp(stampScanEffects(this))}>
          <Icon name="icon-scan" />
        </IonButton>,
        <IonButton key="rules" aria-label="Rewards rules" onClick={this.openRules}>
          <Icon name="icon-info" />
        </IonButton>,
        <ChatToolbarIcon key="chat" />,
        <MessagesToolbarButton key="messages" />,
      ]),
    );
    // A failure is treated like a practice without rewards: the list stays empty and loading ends,
    // so the tabs do not wait for ever. The request is made on mount and is not repeated when the
    // props change.
    this.serverCall('getMobileLoyaltyRewards', currentVetId(), (error, rewards) => {
      this.setState({
        allPossibleRewards: error ? [] : toRewardItems(rewards),
        loadingLoyaltyRewards: false,
      });
    });
  }

  /**
   * An arrow property keeps `this` when the function is handed over as a click handler. The
   * practice type is read at the tap, so the rules page gets the current one although the button
   * was created on mounting.
   */
  private readonly openRules = () => {
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.REWARDS_RULES,
      componentProps: { practiceType: this.props.practiceType },
      title: 'Rewards rules',
    });
  };

  /**
   * Scrolling is switched off from the start of a tab change until onTabChangeFinished switches it
   * on again, so the tab bar has to report the end of each change it began.
   */
  private readonly onTabChangeStarted = () => this.setState({ disableScroll: true });

  /**
   * Takes over the new index before the change has finished, so `tabIndex` already names the
   * target tab while scrolling is still off.
   */
  private readonly onPreChange = (event: { activeIndex: number }) =>
    this.setState({ tabIndex: event.activeIndex, disableScroll: true });

  private readonly onTabChangeFinished = () => this.setState({ disableScroll: false });

  override render() {
    // Renamed to `count` because `myNumberOfPaws` is also the name of the imported function.
    const { practiceType, myNumberOfPaws: count } = this.props;
    const { tabIndex, allPossibleRewards, loadingLoyaltyRewards, disableScroll } = this.state;
    // On this screen the practice type changes just the first tab's label: "My Horseshoes" or "My
    // Paws".
    const horses = practiceType === 'HORSES_ONLY';
    return (
      <div className="loyalty-screen" data-page={SideMenuPageKeys.LOYALTY}>
        <BetterTabbar
          index={tabIndex}
          swipeable
          onTabChangeStarted={this.onTabChangeStarted}
          onPreChange={this.onPreChange}
          onTabChangeFinished={this.onTabChangeFinished}
          renderTabs={() => [
            {
              content: (
                <MyPawTab
                  myNumberOfPaws={count}
                  allPossibleRewards={allPossibleRewards}
                  loadingLoyaltyRewards={loadingLoyaltyRewards}
                  disableScroll={disableScroll}
                />
              ),
              tab: { label: horses ? 'My Horseshoes' : 'My Paws', pageKey: TabbarPageKeys.MY_PAW_TAB },
            },
            {
              content: (
                <RewardsTab
                  myNumberOfPaws={count}
                  allPossibleRewards={allPossibleRewards}
                  loadingLoyaltyRewards={loadingLoyaltyRewards}
                />
              ),
              tab: { label: 'Reward store', pageKey: TabbarPageKeys.REWARDS_TAB },
            },
          ]}
        />
      </div>
    );
  }
}

/** Side-menu content "loyalty"; the stamp count follows the user document live. */
export const LoyaltyWrapper = observer(function LoyaltyWrapper() {
  // The practice type comes from the Redux store through its hook, while the user and the vet's id
  // below are read during render so that the MobX observer can track them.
  const practiceType = useAppSelector((state) => state.practiceTypeState.practiceType);
  // The count is worked out for the current vet, so switching practice changes it even when the
  // user document stays the same.
  const count = myNumberOfPaws(CurrentUserUtil.currentUser(), Session.get<string>('currentVetId'));
  return <LoyaltyScreen practiceType={practiceType} myNumberOfPaws={count} />;
});
