/*
 * Asks whether the home slideshow should show the user's own selfies or the community's, and
 * carries out the answer. The dialog itself saves nothing: its button closes it with the selected
 * source, which chooseSlideshowSelfies awaits and passes to actOnSlideshowChoice. From there the
 * path leads to the selection page, to the form for a new selfie, or to a server call that
 * switches back to the community. The caller supplies the current source, whether the user has
 * selfies, and the server call to use.
 */
import { IonButton } from '@ionic/react';
import { Component } from 'react';
import { HOME_SLIDESHOW_SELFIES_SOURCE } from 'calyxo-common/accounts/collectionConfig/lib/userConstants';
import type { HomeSlideshowSelfiesSource } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import type { DdpError } from 'platform/ddp';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { RadioButtonsGroup } from 'components/common/RadioButtonsGroup';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { updateUsersSlideshowOption } from 'components/settings/SettingsSelectSelfiesSubComponent';
import { openAddNewSelfieForm } from 'components/selfies-sidemenu/selfiesPages';
import { Session } from 'platform/reactive/Session';
import { CurrentUserUtil } from './CurrentUserUtil';
import { SelectHomePageSelfies } from './SelectHomePageSelfies';

const { MY_SELFIES, EVERYONE_SELFIES } = HOME_SLIDESHOW_SELFIES_SOURCE;
export const UPDATE_OPTION_ERROR_TEXT = "Sorry, we couldn't update slideshow options, please try again later";

export interface SelfieCarouselPreferencesDialogProps {
  slideshowSelfiesOption: HomeSlideshowSelfiesSource;
  userHasSelfies?: boolean;
}

interface SelfieCarouselPreferencesDialogState {
  selectedSelfieSource: string;
}

/** The camera button's dialog: the community's selfies or the owner's own on the home slideshow. */
export class SelfieCarouselPreferencesDialog extends Component<
  SelfieCarouselPreferencesDialogProps,
  SelfieCarouselPreferencesDialogState
> {
  constructor(props: SelfieCarouselPreferencesDialogProps) {
    super(props);
    const vetId = Session.get<string>('currentVetId') ?? '';
    // The source stored for this practice wins over the prop, which is only the fallback. Both are
    // read once here, so a later change to the user document does not move a radio button the user
    // has already set.
    const stored = CurrentUserUtil.currentUser()?.mobileConfig?.homeSlideshowSelfiesSource?.[vetId];
    this.state = { selectedSelfieSource: stored ?? props.slideshowSelfiesOption };
  }

  /**
   * The label announces the branch actOnSlideshowChoice will take, so the two must change
   * together: own selfies lead to the selection page or the upload form, the community's to a
   * plain save.
   */
  private buttonLabel(): string {
    if (this.state.selectedSelfieSource !== MY_SELFIES) return 'Save';
    return this.props.userHasSelfies ? 'Select Selfies' : 'Upload New Selfie';
  }

  override render() {
    return (
      <div className="selfie-carousel-preferences-dialog">
        <p>Choose the selfies you would like on your home page:</p>
        <RadioButtonsGroup
          groupName="selfies-source"
          items={[
            { label: 'Only show my selfies', value: MY_SELFIES },
            { label: 'Show community selfies', value: EVERYONE_SELFIES },
          ]}
          checkedValue={this.state.selectedSelfieSource}
          onChange={(value) => this.setState({ selectedSelfieSource: value })}
        />
        <IonButton
          className="large-button"
          expand="block"
          size="large"
          onClick={() => AppDialogUtil.closeAppDialog(this.state.selectedSelfieSource)}
        >
          {this.buttonLabel()}
        </IonButton>
      </div>
    );
  }
}

export interface SlideshowChoiceContext {
  currentSource: HomeSlideshowSelfiesSource;
  userHasSelfies: boolean;
  horsesOnly: boolean;
  /** The home screen's mount-guarded call. */
  serverCall: (name: string, args: unknown[], callback: (error: DdpError | undefined) => void) => void;
}

/** What the dialog's answer leads to. */
export function actOnSlideshowChoice(answer: unknown, context: SlideshowChoiceContext): void {
  // An answer equal to neither source falls through both tests and changes nothing.
  if (answer === MY_SELFIES) {
    if (context.userHasSelfies) {
      void AppNavigator.pushPage({
        key: NavigatorPageKeys.SELECT_SELFIES,
        component: SelectHomePageSelfies,
        title: 'Select home page selfies',
      }).catch(() => undefined);
    } else {
      // Choosing stores nothing: the source turns only once a selfie has been posted.
      openAddNewSelfieForm(context.horsesOnly, undefined, updateUsersSlideshowOption);
    }
    return;
  }
  // Only a real switch reaches the server: from own selfies to the community's it calls, while
  // picking the community's again when it is already current does nothing.
  if (answer === EVERYONE_SELFIES && context.currentSource === MY_SELFIES) {
    context.serverCall(
      'updateUserSlideshowOption',
      [Session.get<string>('currentVetId'), EVERYONE_SELFIES],
      (error) => {
        // Success is silent; only a failure shows a toast.
        if (error) void ToastUtil.showToast(UPDATE_OPTION_ERROR_TEXT);
      },
    );
  }
}

/** Opens the preferences dialog and acts on its answer. */
export async function chooseSlideshowSelfies(context: SlideshowChoiceContext): Promise<void> {
  const answer = await AppDialogUtil.openAppDialog(
    SelfieCarouselPreferencesDialog,
    { slideshowSelfiesOption: context.currentSource, userHasSelfies: context.userHasSelfies },
    { showCloseButton: true, title: 'Selfie carousel preferences' },
  );
  // The context is the one given when the dialog opened. It is not read again after the wait, so
  // the branch taken matches the selfie state the dialog's button was labelled with.
  actOnSlideshowChoice(answer, context);
}
