// The note and record-request pages submit alike: a progress bar while the server works, an
// "Error!" alert on failure, and on success the page pops 500 ms later with a "Success!" alert.
// The call is not bound to the page; the progress bar keeps the back button from leaving it.
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';

// Long enough for the progress bar to be seen finishing before the page goes.
export const PET_ABOUT_SUCCESS_DELAY_MS = 500;

export interface PetAboutSubmission {
  pageKey: string;
  method: string;
  args: unknown[];
  formType: 'create' | 'edit';
  errorText: string;
  successText: string;
  /** When the pets cache is reloaded: at once on success, or just before the page pops. */
  reloadPets?: 'onSuccess' | 'beforePop';
  /** Told when the call failed; the page stays for another try. */
  onFailed?: () => void;
}

function showResult(title: string, body: string): void {
  void AppDialogUtil.openAlertDialog({ title, body, btnText: 'OK', closeOnClickOutside: false });
}

export function submitPetAboutPage(submission: PetAboutSubmission): void {
  const { pageKey, method, args, formType, errorText, successText, reloadPets, onFailed } = submission;
  const setProgressBar = (shown: boolean) =>
    store.dispatch(changePageFixedContentForProgressBar(pageKey, shown ? FormProgressBar : ''));
  setProgressBar(true);
  ServerCallUtil.call(method, args, (error) => {
    if (error) {
      onFailed?.();
      setProgressBar(false);
      showResult('Error!', errorText);
      return;
    }
    MixpanelUtil.trackFormSubmit(pageKey, { formType });
    if (reloadPets === 'onSuccess') void MyPetsUtil.loadPets();
    setTimeout(() => {
      if (reloadPets === 'beforePop') void MyPetsUtil.loadPets();
      setProgressBar(false);
      void AppNavigator.popPage().catch(() => undefined);
      showResult('Success!', successText);
    }, PET_ABOUT_SUCCESS_DELAY_MS);
  });
}
