/*
 * Shows one pet's page with three tabs and a floating button that depends on the active tab.
 * PetProfile reads the pet, the practice and the reminders reactively and passes them down as
 * props; PetProfileScreen keeps the tab and button state and, after a mount or update, turns the
 * props into a toolbar title or a single close. A photo upload runs through callbacks: action
 * sheet, uploader handle, progress autorun, server call, then a reload of the pets cache, whose
 * result comes back as a new `pet` prop. The progress bar raised at the start of an upload must be
 * taken down on every way out.
 */
import { observer } from 'mobx-react-lite';
import { Component } from 'react';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import {
  changePageFixedContentForProgressBar,
  changePageFixedContentForProgressBarValue,
  changeToolbarTitle,
} from 'common/client/state/actions/appLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { TabbarPageKeys } from 'common/client/navigation/TabbarPageKeys';
import { ActionSheetUploadUtil } from 'components/common/ActionSheetUploadUtil';
import { BetterTabbar } from 'components/common/BetterTabbar';
import { FabSingle } from 'components/common/FabSingle';
import { FabWithItems, type FloatingItem } from 'components/common/FabWithItems';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { Icon } from 'platform/kit';
import { autorun, type Computation } from 'platform/reactive/Tracker';
import { HideRemindersForInactivePet } from './HideRemindersForInactivePet';
import { openPetForm } from './petPages';
import { pastDueReminderTypes, petProfileTitle, petReminders } from './petScreenRules';
import { OrderingDialogs } from 'components/order-food-prescriptions/OrderingChoiceDialogs';
import { openOrderForm } from 'components/order-food-prescriptions/orderPages';
import { EditNotes } from './EditNotes';
import { PetProfileAboutMe } from './PetProfileAboutMe';
import { PetProfileSelfies } from './PetProfileSelfies';
import { PetProfileTabContent, petProfileUploader, setPetProfileUploader } from './PetProfileTabContent';
import { petWording, type PetWording } from './petWording';
import { PetProfileTabContentPastDueInfo } from './reminders/PetProfileTabContentPastDueInfo';
import { openReminderForm } from './reminders/reminderFormPage';
import { ReminderList } from './reminders/ReminderList';
import './MyPets.css';

/**
 * The slot under which the store keeps this page's title and progress bar.
 */
const PAGE_KEY = NavigatorPageKeys.PET_PROFILE;
export const SELFIES_TIP_KEY = 'isPetProfileSelfiesDialogSeen';
/**
 * Positions in the array that `renderTabs` returns. Reordering the tabs there means changing these
 * numbers too, because the button choice and the selfie loading compare against them.
 */
const TAB = { REMINDERS: 0, ABOUT: 1, SELFIES: 2 } as const;

/**
 * `pet` is undefined in two different situations: while `arePetsFetched` is false it may still
 * arrive, and once that is true the pet is not in the cache and the page closes.
 */
export interface PetProfileInputs {
  petId: string;
  pet: PetDocument | undefined;
  arePetsFetched: boolean;
  practice: PracticeDocument | undefined;
  allReminders: ReminderDocument[];
  loadingReminders: boolean;
  loadingRemindersSuccess: boolean;
  horsesOnly: boolean;
}

/**
 * The button flags and `disableScroll` change around a tab switch, while `loadSelfieImages` only
 * ever goes from false to true, so the selfies stay enabled after their first visit.
 */
interface PetProfileState {
  tabIndex: number;
  showFabButton: boolean;
  loadSelfieImages: boolean;
  petProfileSelfiesFabVisible: boolean;
  disableScroll: boolean;
}

/**
 * A rejected push is swallowed, otherwise it would surface as an unhandled rejection.
 */
const push = (route: Parameters<typeof AppNavigator.pushPage>[0]) =>
  void AppNavigator.pushPage(route).catch(() => undefined);

/**
 * An empty string in place of the component clears the slot.
 */
const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

/** The tip about the selfies tab, once per device. */
function showSelfiesTipOnce(): void {
  if (localStorage.getItem(SELFIES_TIP_KEY) === 'seen') return;
  // Marked as seen before the dialog opens, so the tip does not come back even if the app is
  // closed without confirming it.
  localStorage.setItem(SELFIES_TIP_KEY, 'seen');
  void AppDialogUtil.openAlertDialog({
    title: (
      <>
        <Icon name="icon-quick-tip" /> Quick tip!
      </>
    ),
    body: 'Click on a picture to view it or set it as profile picture!',
    btnText: 'Got It!',
    closeOnClickOutside: false,
  });
}

/** One pet's page: its reminders, its details and its selfies, each tab with its floating button. */
export class PetProfileScreen extends Component<PetProfileInputs, PetProfileState> {
  override state: PetProfileState = {
    tabIndex: TAB.REMINDERS,
    showFabButton: true,
    loadSelfieImages: false,
    petProfileSelfiesFabVisible: false,
    disableScroll: false,
  };

  /**
   * A tab switch forces the selfie button's state flag to false, so the last visibility reported
   * by the selfies tab is kept here. Example: the tab reports true, the user leaves (state false,
   * this still true), and on return the button is shown again.
   */
  private savedSelfiesFabVisible = false;
  /**
   * An instance field rather than state, because changing it must not cause a render. It is never
   * reset: one close per page instance.
   */
  private closing = false;
  /**
   * The running autorun that reports upload progress, or null. At most one is held at a time.
   */
  private progress: Computation | null = null;
  /**
   * The title last sent to the toolbar. Null differs from any title, so the first one is always
   * dispatched.
   */
  private shownTitle: string | null = null;

  override componentDidMount(): void {
    this.follow();
  }

  /**
   * Runs after state changes as well, for example several times during a tab switch, so follow()
   * has to be cheap and safe to repeat.
   */
  override componentDidUpdate(): void {
    this.follow();
  }

  override componentWillUnmount(): void {
    // Ends only the progress reporting. The upload callbacks stay alive and still save the photo
    // and clear the bar.
    this.stopProgress();
  }

  private get wording(): PetWording {
    return petWording(this.props.horsesOnly);
  }

  // The title follows the pet's name; a pet that is gone closes the page, once.
  private follow(): void {
    const { pet, arePetsFetched } = this.props;
    if (pet) {
      const title = petProfileTitle(pet.name);
      // Without this comparison every update of the page would dispatch the same title again.
      if (title !== this.shownTitle) {
        this.shownTitle = title;
        store.dispatch(changeToolbarTitle(PAGE_KEY, title));
      }
    } else if (arePetsFetched && !this.closing) {
      // Set before the callback is handed over, so updates that arrive while the navigator is
      // still busy cannot queue a second pop.
      this.closing = true;
      AppNavigator.runCallbackWhenNavigatorIsNotRunning(() => {
        void AppNavigator.popPage().catch(() => undefined);
      });
    }
  }

  /**
   * Hides the floating buttons and locks scrolling for the length of the switch;
   * onTabChangeFinished undoes both.
   */
  private readonly onTabChangeStarted = () =>
    this.setState({ showFabButton: false, petProfileSelfiesFabVisible: false, disableScroll: true });

  /**
   * The only place that moves `tabIndex`, and with it the button that renderFab picks. Visibility
   * is left to the start and finish handlers.
   */
  private readonly onPreChange = (event: { activeIndex: number }) =>
    this.setState({ tabIndex: event.activeIndex });

  private readonly onTabChangeFinished = (index: number) => {
    if (index !== TAB.SELFIES) {
      this.setState({ showFabButton: true, disableScroll: false });
      return;
    }
    // Reaching the selfies tab enables its images, so they are not requested for a user who never
    // goes there, and brings back the button visibility saved before the switch.
    this.setState({
      showFabButton: true,
      disableScroll: false,
      loadSelfieImages: true,
      petProfileSelfiesFabVisible: this.savedSelfiesFabVisible,
    });
  };

  private readonly onPostChange = (event: { activeIndex: number }) => {
    if (event.activeIndex === TAB.SELFIES) showSelfiesTipOnce();
  };

  private readonly onSelfiesFabVisibility = (visible: boolean) => {
    // Stored twice on purpose: the field survives a tab switch, the state drives the current
    // render. A report that arrives while another tab is active shows nothing, because renderFab
    // draws this button on the selfies tab only.
    this.savedSelfiesFabVisible = visible;
    this.setState({ petProfileSelfiesFabVisible: visible });
  };

  /**
   * May be called at any time and repeatedly; without a running autorun it does nothing.
   */
  private stopProgress(): void {
    this.progress?.stop();
    this.progress = null;
  }

  // Not bound to the page: the progress bar holds the back button until the server answers.
  readonly startPhotoUpload = () => {
    // Captured once, so the uploaded picture is saved to the pet it was started for, even if the
    // props change in the meantime.
    const pet = this.props.pet;
    if (!pet) return;
    // Drops a handle left from an earlier upload, so its progress is not taken for the new one.
    setPetProfileUploader(null);
    ActionSheetUploadUtil.openActionSheetForUploadingImage({
      allowCropping: true,
      imageCollection: 'pets',
      imageRecord: 'imageUrl',
      onUploadStarting: () => setProgressBar(true),
      onUploaderInstanceAvailable: (handle) => {
        setPetProfileUploader(handle);
        // A previous autorun has to end before the reference is overwritten, otherwise it could no
        // longer be stopped.
        this.stopProgress();
        this.progress = autorun(() => {
          // Turns the fraction into a whole percentage, rounded down: 0.456 gives 45. Without an
          // uploader or a progress value the result is 0.
          const percent = Math.floor((petProfileUploader.get()?.progress() ?? 0) * 100);
          // Zero is not dispatched, so the bar's value is left alone until at least one percent is
          // reached.
          if (percent !== 0) store.dispatch(changePageFixedContentForProgressBarValue(PAGE_KEY, percent));
        });
      },
      onUploadFinished: (errorMessage, result) => {
        // Stopped before the handle is cleared, so clearing it does not trigger the autorun once
        // more.
        this.stopProgress();
        setPetProfileUploader(null);
        // Having neither an error nor a result means there is nothing to save: the bar goes away
        // silently. Only an error message adds a toast.
        if (errorMessage || !result) {
          setProgressBar(false);
          if (errorMessage) void ToastUtil.showToast(errorMessage);
          return;
        }
        // The bar stays up until the server answers. What is saved is the path without the host,
        // such as "files/p.jpg", not the full download URL.
        ServerCallUtil.call('updatePetProfileImage', [pet._id, result.linkWithoutHostname], (error) => {
          // Comes before the error check so that both outcomes release the bar.
          setProgressBar(false);
          // A failure leaves the cache, and so the displayed photo, as it was. A success reloads
          // the pets, and the new picture arrives through the `pet` prop.
          if (error) void ToastUtil.showToast("Error while updating pet's profile picture.");
          else void MyPetsUtil.loadPets();
        });
      },
    });
  };

  /**
   * The menu is built anew on each render from the current practice, and it is never empty because
   * "Add Reminder" has no condition.
   */
  private remindersFabItems(pet: PetDocument): FloatingItem[] {
    const { practice } = this.props;
    const items: FloatingItem[] = [];
    // One of the two is enough. While no practice is loaded both read as undefined and the entry
    // is left out.
    if (practice?.featureToggles?.foodRequest || practice?.deliveryUrl) {
      items.push({
        label: 'Request Prescription',
        icon: 'icon-shopping-cart',
        clickHandler: () => {
          // A delivery URL takes precedence: with both settings on, the user is first asked to
          // choose. With `foodRequest` alone the order form opens directly.
          if (practice.deliveryUrl) OrderingDialogs.openChooseOption({ petId: pet._id });
          else openOrderForm({ petId: pet._id });
        },
      });
    }
    if (VetClientUtils.hasAppointmentFeature(practice)) {
      items.push({
        label: 'Book Appointment',
        icon: 'icon-appointments',
        clickHandler: () => VetClientUtils.scheduleAppointment(practice, { pet }),
      });
    }
    items.push({
      label: 'Add Reminder',
      icon: 'icon-reminders',
      clickHandler: () => openReminderForm({ petId: pet._id }),
    });
    return items;
  }

  private aboutFabItems(pet: PetDocument): FloatingItem[] {
    const wording = this.wording;
    return [
      {
        label: wording.editPetDetails,
        icon: 'icon-edit',
        // Passing `pet` is what makes the form edit; without it the same form would add a new pet.
        clickHandler: () => openPetForm(wording.editPetTitle, { pet }),
      },
      {
        label: 'Edit Notes',
        icon: 'icon-edit-notes',
        // Notes and id are taken from the pet of the latest render, so reopening the page after a
        // cache update starts from the updated notes.
        clickHandler: () =>
          push({
            key: NavigatorPageKeys.EDIT_NOTES,
            component: EditNotes,
            componentProps: { notes: pet.notes, petId: pet._id },
            title: 'Edit Notes',
          }),
      },
    ];
  }

  /**
   * Returns at most one button. An inactive pet gets none on the reminders and selfies tabs but
   * keeps the edit button on the about tab, whose form holds the checkbox that makes the pet
   * active again.
   */
  private renderFab(pet: PetDocument) {
    const { tabIndex, showFabButton, petProfileSelfiesFabVisible } = this.state;
    if (tabIndex === TAB.REMINDERS && !pet.inactive) {
      return (
        <FabWithItems
          icon="icon-add"
          iconText="NEW"
          label="New"
          visible={showFabButton}
          floatingItems={this.remindersFabItems(pet)}
        />
      );
    }
    if (tabIndex === TAB.ABOUT) {
      return (
        <FabWithItems
          icon="icon-edit"
          iconText="EDIT"
          label="Edit"
          visible={showFabButton}
          floatingItems={this.aboutFabItems(pet)}
        />
      );
    }
    // Uses its own visibility flag instead of `showFabButton`, because the selfies tab itself
    // decides when adding is offered.
    if (tabIndex === TAB.SELFIES && !pet.inactive) {
      return (
        <FabSingle
          icon="icon-add"
          iconText="NEW"
          label="New selfie"
          visible={petProfileSelfiesFabVisible}
          clickHandler={() =>
            push({
              key: NavigatorPageKeys.ADD_NEW_SELFIE,
              componentProps: { pet },
              title: this.wording.addSelfieTitle,
            })
          }
        />
      );
    }
    return null;
  }

  private renderRemindersTab(pet: PetDocument) {
    const { petId, allReminders, loadingReminders, loadingRemindersSuccess } = this.props;
    // Narrowed to this pet once, so the past due summary and the list below work from the same
    // reminders.
    const reminders = petReminders(allReminders, petId, pet);
    // Shared by both outcomes below, so the photo, the scroll lock and the loading messages behave
    // alike for active and inactive pets.
    const common = {
      pet,
      disableScroll: this.state.disableScroll,
      placeholderImage: this.wording.profilePlaceholderImage,
      onStartPhotoUpload: this.startPhotoUpload,
      loadingBody: loadingReminders,
      loadingBodySuccess: loadingRemindersSuccess,
      loadingBodyMessage: 'Loading reminders...',
      loadingBodyErrorMessage: 'Oops, we have failed to fetch reminders...',
    };
    // An inactive pet gets a notice in place of the list and no past due summary, whatever
    // reminders the store still holds.
    if (pet.inactive) return <PetProfileTabContent {...common} contentBody={HideRemindersForInactivePet} />;
    return (
      <PetProfileTabContent
        {...common}
        contentTitle={PetProfileTabContentPastDueInfo}
        contentTitleProps={{ reminderTypes: pastDueReminderTypes(reminders) }}
        contentBody={ReminderList}
        contentBodyProps={{ showPetImage: false, reminders, pet }}
      />
    );
  }

  override render() {
    const { pet, arePetsFetched, petId } = this.props;
    const wording = this.wording;
    // Must come before the check for a missing pet, otherwise the page would report a failure
    // while the cache is still loading.
    if (!arePetsFetched) return <Loader text={wording.loadingPet} />;
    // Visible only briefly as a rule, since follow() asks the navigator to close the page in this
    // same situation.
    if (!pet) return <Loader text={wording.couldNotLoadPet} />;
    const { tabIndex, disableScroll, loadSelfieImages } = this.state;
    // The tabs are listed as reminders, about, selfies, matching TAB 0, 1 and 2. The floating
    // button sits beside the tab bar rather than inside a tab, so one place decides which button
    // is shown.
    return (
      <div className="pet-profile" data-pet-id={petId}>
        <BetterTabbar
          index={tabIndex}
          swipeable
          className="pet-profile-tabbar"
          onTabChangeStarted={this.onTabChangeStarted}
          onPreChange={this.onPreChange}
          onTabChangeFinished={this.onTabChangeFinished}
          onPostChange={this.onPostChange}
          renderTabs={() => [
            {
              content: this.renderRemindersTab(pet),
              tab: { label: 'Reminders', icon: 'icon-reminders', pageKey: TabbarPageKeys.REMINDERS_TAB },
            },
            {
              content: (
                <PetProfileTabContent
                  pet={pet}
                  disableScroll={disableScroll}
                  placeholderImage={wording.profilePlaceholderImage}
                  onStartPhotoUpload={this.startPhotoUpload}
                  contentTitle={PetProfileAboutMe}
                  contentTitleProps={{ petId }}
                />
              ),
              tab: { label: 'About', icon: 'icon-records', pageKey: TabbarPageKeys.ABOUT_ME_TAB },
            },
            {
              content: (
                <PetProfileSelfies
                  pet={pet}
                  loadSelfieImages={loadSelfieImages}
                  disableScroll={disableScroll}
                  changePetProfileSelfiesFabButtonVisibility={this.onSelfiesFabVisibility}
                />
              ),
              tab: { label: 'Selfie', icon: 'icon-selfies', pageKey: TabbarPageKeys.SELFIES_TAB },
            },
          ]}
        />
        {this.renderFab(pet)}
      </div>
    );
  }
}

/** The pet profile page ("petProfile"), pushed with `petId`; it follows the pets cache. */
export const PetProfile = observer(function PetProfile({ petId }: { petId: string }) {
  // Read during render inside `observer`, so a change to the cached pet renders the page again.
  // This is how a rename, a new photo or a removal reaches the screen.
  const pet = MyPetsUtil.getPet(petId);
  const arePetsFetched = MyPetsUtil.arePetsFetched();
  // Without a selector this takes the first practice document found, or undefined while there is
  // none; the menu code copes with both.
  const practice: PracticeDocument | undefined = Vets.findOne();
  // Selects the whole pets slice, so a change to any part of it renders the page again.
  const { allReminders, loadingReminders, loadingRemindersSuccess } = useAppSelector(
    (state) => state.myPetsState,
  );
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  return (
    <PetProfileScreen
      petId={petId}
      pet={pet}
      arePetsFetched={arePetsFetched}
      practice={practice}
      allReminders={allReminders}
      loadingReminders={loadingReminders}
      loadingRemindersSuccess={loadingRemindersSuccess}
      horsesOnly={horsesOnly}
    />
  );
});
