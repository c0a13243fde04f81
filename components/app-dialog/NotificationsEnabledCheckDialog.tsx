/*
 * Decides between two forms of one dialog by asking the device whether notifications are enabled.
 * The enabled form offers to go on and a link to phone the practice; the other leads to the device
 * settings. The query runs at mount and again at each resume, so a user returning from the
 * settings sees the new state, and the buttons are disabled from the pause until an answer
 * arrives. Meanwhile a reactive computation keeps the practice's phone numbers in state for the
 * call link.
 */
import { IonButton } from '@ionic/react';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { PhoneUtils } from 'calyxo-common/util/phoneUtils';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { VetClientUtils, type CallingOption } from 'common/client/vets/VetClientUtils';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { getDevice } from 'platform/device';
import { autorun, type Computation } from 'platform/reactive/Tracker';
import { AppDialogUtil } from './AppDialogUtil';
import { MultiOptionsFabItemDialogCallPractice } from './MultiOptionsFabItemDialogCallPractice';

export interface NotificationsEnabledCheckDialogProps {
  buttonName: string;
  initiatedFrom: 'appointment' | 'chat';
}

interface State {
  /**
   * Starts as false, so on a device the "disabled" form is what shows until the first query
   * answers.
   */
  notificationsEnabled: boolean;
  disableButtons: boolean;
  clinicPhoneNumbers: CallingOption[];
}

/**
 * Completes the sentence "please call us instead of …", so each entry has to read as a
 * continuation of it. The Record type demands an entry for every value of initiatedFrom.
 */
const PURPOSE: Record<NotificationsEnabledCheckDialogProps['initiatedFrom'], string> = {
  appointment: 'requesting an appointment',
  chat: 'sending a chat message',
};

export const NOTIFICATIONS_DISABLED_TEXT =
  'Uh-oh. It looks like you have push notifications disabled. In order to utilize this feature, please enable push notifications in your device settings and then try again.';

/**
 * Asked before an appointment request or a new chat: the practice's answer must be able to reach
 * the owner as a notification, and an emergency calls for a phone call. True only to go on.
 */
export class NotificationsEnabledCheckDialog extends MountAwareComponent<
  NotificationsEnabledCheckDialogProps,
  State
> {
  override state: State = { notificationsEnabled: false, disableButtons: false, clinicPhoneNumbers: [] };
  private phoneNumbers: Computation | null = null;

  override componentDidMount(): void {
    // The base class takes two callbacks here, the first for the app's pause and the second for
    // its resume. The first locks the buttons because the setting may change while the app is
    // away; the check started by the second unlocks them when it answers.
    super.componentDidMount(
      () => this.setState({ disableButtons: true }),
      () => this.checkNotifications(),
    );
    // Runs again when the practice data it reads changes, so numbers that load after the dialog
    // has opened still reach the call link.
    this.phoneNumbers = autorun(() => {
      const clinicPhoneNumbers = VetClientUtils.getCallingOptions(Vets.findOne());
      if (this.isComponentMounted) this.setState({ clinicPhoneNumbers });
    });
    this.checkNotifications();
  }

  override componentWillUnmount(): void {
    // Without the stop, the computation would outlive the dialog and go on reacting to practice
    // data.
    this.phoneNumbers?.stop();
    this.phoneNumbers = null;
    super.componentWillUnmount();
  }

  private checkNotifications(): void {
    const device = getDevice();
    // A browser has no device permission to query, so it counts as enabled and the user can go on
    // at once.
    if (!device.isDevice) {
      this.setState({ notificationsEnabled: true, disableButtons: false });
      return;
    }
    device.permissions.isRemoteNotificationsEnabled().then(
      (notificationsEnabled) => {
        // The dialog may have been closed while the query was running, and its answer is then
        // dropped. Otherwise form and buttons change in one update, so the buttons are not
        // unlocked on an outdated form.
        if (this.isComponentMounted) this.setState({ notificationsEnabled, disableButtons: false });
      },
      // Keeps the current form; an outside tap and the back button still close the dialog.
      () => undefined,
    );
  }

  private callUs = () => {
    const numbers = this.state.clinicPhoneNumbers;
    // A single number leaves nothing to choose: it is tracked and dialled directly, and this
    // dialog stays open. With two or more, the chooser takes over and does the dialling.
    if (numbers.length === 1) {
      MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CALL_PRACTICE);
      InAppBrowserUtil.openUrlUsingSystemApp(`tel:${PhoneUtils.stripPhoneNumber(numbers[0]!.number)}`);
      return;
    }
    // Replaces this dialog, which answers false: the request or chat is not started.
    void AppDialogUtil.openAppDialog(MultiOptionsFabItemDialogCallPractice, {
      titleIcon: 'icon-phone',
      items: numbers,
    });
  };

  private goToSettings = () => {
    // Answers false before the settings open, so the request or chat does not start; the user
    // begins it again after changing the setting.
    AppDialogUtil.closeAppDialog(false);
    const device = getDevice();
    // A failed opening is ignored, as the dialog that could have shown it has already been closed.
    if (device.isDevice) device.settingsOpener.open('notification_id').catch(() => undefined);
  };

  override render() {
    const { buttonName, initiatedFrom } = this.props;
    const { notificationsEnabled, disableButtons } = this.state;
    return (
      <div className="push-notifications-enabling-dialog">
        <div className="dialog-title">
          {notificationsEnabled ? 'Emergency call' : 'Push notifications disabled'}
        </div>
        <div className="style-text">
          {notificationsEnabled ? (
            <>
              If your pet is experiencing a medical emergency, please{' '}
              <button type="button" className="cyx-theme-link-button" onClick={this.callUs}>
                call us
              </button>
              {` instead of ${PURPOSE[initiatedFrom]}.`}
            </>
          ) : (
            NOTIFICATIONS_DISABLED_TEXT
          )}
        </div>
        {notificationsEnabled ? (
          <IonButton
            size="large"
            disabled={disableButtons}
            onClick={() => AppDialogUtil.closeAppDialog(true)}
          >
            {buttonName}
          </IonButton>
        ) : (
          <IonButton size="large" disabled={disableButtons} onClick={this.goToSettings}>
            Go To Settings
          </IonButton>
        )}
        <IonButton fill="clear" disabled={disableButtons} onClick={() => AppDialogUtil.closeAppDialog(false)}>
          Cancel
        </IonButton>
      </div>
    );
  }
}
