import { IonButton, IonPopover } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Component, useDeferredValue, useMemo, type MouseEvent } from 'react';
import { myPetsActions } from 'common/client/state/actions/myPetsActions';
import { changeRightIcons } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { TabbarPageKeys } from 'common/client/navigation/TabbarPageKeys';
import { BetterTabbar } from 'components/common/BetterTabbar';
import { Checkbox } from 'components/common/Checkbox';
import { FabSingle } from 'components/common/FabSingle';
import { NotificationBox } from 'components/common/NotificationBox';
import { ChatToolbarIcon, MessagesToolbarButton } from 'components/home-page/HomeToolbarIcons';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { AllPets } from './AllPets';
import { openPetForm } from './petPages';
import { isMyPetsFabVisible, MY_PETS_TAB } from './petScreenRules';
import { petWording, type PetWording } from './petWording';
import { AllReminders } from './reminders/AllReminders';
import { openReminderForm } from './reminders/reminderFormPage';
import './MyPets.css';

export interface MyPetsInputs {
  pets: PetDocument[];
  arePetsFetched: boolean;
  allReminders: ReminderDocument[];
  loadingReminders: boolean;
  loadingRemindersSuccess: boolean;
  horsesOnly: boolean;
}

interface MyPetsState {
  tabIndex: number;
  swipingInProgress: boolean;
  popoverOpen: boolean;
  /** The popover is built on its first opening, not with the screen. */
  popoverDrawn: boolean;
  hideInactivePets: boolean;
  popoverEvent: Event | undefined;
}

/** The owner's pets and reminders in two tabs, with a "NEW" button that adds to the current one. */
export class MyPetsScreen extends Component<MyPetsInputs, MyPetsState> {
  override state: MyPetsState = {
    tabIndex: MY_PETS_TAB.PETS,
    swipingInProgress: false,
    popoverOpen: false,
    popoverDrawn: false,
    // Hidden pets stay hidden every time the screen opens.
    hideInactivePets: true,
    popoverEvent: undefined,
  };

  /** Lets the answers asked for by the constructor into the stores. */
  private readonly markMounted: () => void;

  constructor(props: MyPetsInputs) {
    super(props);
    // Asked for before the first drawing and not awaited; the tabs show their loading states. The
    // answers are stored once the screen is mounted: one stored while its drawing is still under
    // way in steps would have that whole drawing done again in one piece, to stay in step with
    // the stores it reads.
    let markMounted = () => {};
    const mounted = new Promise<void>((resolve) => (markMounted = resolve));
    this.markMounted = markMounted;
    void MyPetsUtil.loadPets(mounted);
    void store.dispatch(myPetsActions.fetchReminders(mounted));
  }

  override componentDidMount(): void {
    this.markMounted();
    this.setToolbarIcons(this.state.tabIndex);
  }

  private get wording(): PetWording {
    return petWording(this.props.horsesOnly);
  }

  private readonly openPopover = (event: MouseEvent) => {
    this.setState({ popoverOpen: true, popoverDrawn: true, popoverEvent: event.nativeEvent });
  };

  private setToolbarIcons(tabIndex: number): void {
    const icons = [<ChatToolbarIcon key="chat" />, <MessagesToolbarButton key="messages" />];
    if (tabIndex === MY_PETS_TAB.PETS) {
      icons.push(
        <IonButton key="more" aria-label="More" className="my-pets-more-button" onClick={this.openPopover}>
          <NotificationBox icon="icon-more" count={0} />
        </IonButton>,
      );
    }
    store.dispatch(changeRightIcons(icons));
  }

  private readonly onTabChangeStarted = () => this.setState({ swipingInProgress: true });

  private readonly onPreChange = (event: { activeIndex: number }) => {
    this.setState({ tabIndex: event.activeIndex });
    this.setToolbarIcons(event.activeIndex);
  };

  private readonly onTabChangeFinished = () => this.setState({ swipingInProgress: false });

  private readonly onFabClick = () => {
    if (this.state.tabIndex === MY_PETS_TAB.PETS) {
      openPetForm(this.wording.addPetTitle);
      return;
    }
    openReminderForm();
  };

  private readonly onShowHiddenChange = (showHidden: boolean) => {
    this.setState({ hideInactivePets: !showHidden, popoverOpen: false });
  };

  override render() {
    const { pets, arePetsFetched, allReminders, loadingReminders, loadingRemindersSuccess } = this.props;
    const { tabIndex, swipingInProgress, hideInactivePets, popoverOpen, popoverDrawn, popoverEvent } =
      this.state;
    const wording = this.wording;
    const fabVisible = isMyPetsFabVisible({
      tabIndex,
      swipingInProgress,
      hideInactivePets,
      pets,
      arePetsFetched,
      loadingReminders,
      reminders: allReminders,
    });
    return (
      <div className="my-pets">
        <BetterTabbar
          index={tabIndex}
          swipeable
          // Fifty pet tiles make a large first drawing; the tabs' Swiper is built after it.
          buildPagesAfterFirstPaint
          className="my-pets-tabbar"
          onTabChangeStarted={this.onTabChangeStarted}
          onPreChange={this.onPreChange}
          onTabChangeFinished={this.onTabChangeFinished}
          renderTabs={() => [
            {
              content: (
                <AllPets pets={pets} arePetsFetched={arePetsFetched} hideInactivePets={hideInactivePets} />
              ),
              tab: {
                label: wording.allPetsTab,
                icon: wording.allPetsTabIcon,
                pageKey: TabbarPageKeys.ALL_PETS_TAB,
              },
            },
            {
              content: (
                <AllReminders
                  pets={pets}
                  reminders={allReminders}
                  loadingReminders={loadingReminders}
                  loadingRemindersSuccess={loadingRemindersSuccess}
                  // The screen opens on the pets; the reminders beside them are drawn when idle.
                  firstCards={0}
                />
              ),
              tab: {
                label: 'All Reminders',
                icon: 'icon-reminders',
                pageKey: TabbarPageKeys.ALL_REMINDERS_TAB,
              },
            },
          ]}
        />
        <FabSingle
          icon="icon-add"
          iconText="NEW"
          label="New"
          visible={fabVisible}
          clickHandler={this.onFabClick}
        />
        {popoverDrawn ? (
          <IonPopover
            className="my-pets-popover"
            isOpen={popoverOpen}
            event={popoverEvent}
            onDidDismiss={() => this.setState({ popoverOpen: false })}
          >
            <div className="my-pets-popover-content">
              <Checkbox
                label={wording.showHiddenPets}
                checked={!hideInactivePets}
                onChange={this.onShowHiddenChange}
              />
            </div>
          </IonPopover>
        ) : null}
      </div>
    );
  }
}

/** The My Pets screen, content of the side-menu layout under "myPets"; it takes no properties. */
export const MyPets = observer(function MyPets() {
  const loaded = MyPetsUtil.getPets();
  const fetched = MyPetsUtil.arePetsFetched();
  // Fifty new tiles are drawn in steps that let the page go on between them (the cache's reads
  // alone would draw them in one piece); the list and its flag change together, so the loading
  // view never gives way to the empty one first.
  const { pets, arePetsFetched } = useDeferredValue(
    useMemo(() => ({ pets: loaded, arePetsFetched: fetched }), [loaded, fetched]),
  );
  const { allReminders, loadingReminders, loadingRemindersSuccess } = useAppSelector(
    (state) => state.myPetsState,
  );
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  return (
    <MyPetsScreen
      pets={pets}
      arePetsFetched={arePetsFetched}
      allReminders={allReminders}
      loadingReminders={loadingReminders}
      loadingRemindersSuccess={loadingRemindersSuccess}
      horsesOnly={horsesOnly}
    />
  );
});
