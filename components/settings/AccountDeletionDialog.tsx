/*
 * Asks the server for the address of a deletion form as soon as the dialog mounts, and opens that
 * address in the browser when the owner agrees. The button waits for the answer, and Cancel closes
 * the dialog with false. No account data is changed from here.
 */
import { IonButton } from '@ionic/react';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';

export interface AccountDeletionDialogProps {
  appIdentifier: string;
}

interface AccountDeletionDialogState {
  /**
   * True from the first render until the server answers, with or without an error; it only governs
   * the disabled button.
   */
  fetchingFormUrl: boolean;
  /**
   * Null while waiting and also when no usable address came back.
   */
  deleteAccountFormUrl: string | null;
}

export const ACCOUNT_DELETION_TEXT =
  'Are you sure that you want to delete your account? To proceed, you will need to fill out a form in the next step. Your account data will be deleted within 10 business days following submission of this form and you will be notified via email when this has been completed.';

/** Leads to the practice's account-deletion form; the deletion itself happens through that form. */
export class AccountDeletionDialog extends MountAwareComponent<
  AccountDeletionDialogProps,
  AccountDeletionDialogState
> {
  override state: AccountDeletionDialogState = { fetchingFormUrl: true, deleteAccountFormUrl: null };

  override componentDidMount(): void {
    // This override replaces the base class's mount step, so it has to be called explicitly.
    super.componentDidMount();
    this.serverCall<string>('getDeleteAccountFormUrl', this.props.appIdentifier, (error, result) => {
      if (error) void ToastUtil.showToast("Couldn't get form url.");
      // An error, a non-string or an empty string all end as null, so openForm only has to test
      // for one kind of absence.
      this.setState({
        fetchingFormUrl: false,
        deleteAccountFormUrl: !error && typeof result === 'string' && result ? result : null,
      });
    });
  }

  // The dialog stays open behind the browser.
  private readonly openForm = () => {
    // With a null address a tap does nothing and the dialog stays as it is.
    const { deleteAccountFormUrl } = this.state;
    if (deleteAccountFormUrl) InAppBrowserUtil.openBrowserLink(deleteAccountFormUrl);
  };

  override render() {
    return (
      <section className="account-deletion-dialog">
        <h3>Account deletion</h3>
        <p>{ACCOUNT_DELETION_TEXT}</p>
        <IonButton expand="block" size="large" disabled={this.state.fetchingFormUrl} onClick={this.openForm}>
          Delete account
        </IonButton>
        <button
          type="button"
          className="cyx-theme-link-button cyx-theme-cancel-button"
          onClick={() => AppDialogUtil.closeAppDialog(false)}
        >
          Cancel
        </button>
      </section>
    );
  }
}
