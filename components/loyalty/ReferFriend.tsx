import { IonButton } from '@ionic/react';
import { createRef } from 'react';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { getServerConnection } from 'common/client/connection';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormDataMap, FormValidationRules } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import type { DdpError } from 'platform/ddp';
import { Session } from 'platform/reactive/Session';

export interface ReferFriendData {
  friendsName: string;
  friendsEmail: string;
}

const PAGE_KEY = NavigatorPageKeys.REFER_FRIEND;
const SUCCESS_DELAY_MS = 500;
export const REFERRAL_THANKS = 'Thank you for the referral. We look forward to meeting your friend!';

const NAME_RULES: FormValidationRules = { required: true };
const EMAIL_RULES: FormValidationRules = {
  required: true,
  regex: { value: SchemaUtil.EMAIL_REGEX, message: 'Enter valid email' },
};

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

interface ReferFriendState {
  formData: ReferFriendData;
}

/** The refer-a-friend form (page "referFriend"). */
export class ReferFriend extends MountAwareComponent<object, ReferFriendState> {
  override state: ReferFriendState = { formData: { friendsName: '', friendsEmail: '' } };
  private readonly form = createRef<Form>();

  private readonly onFormChange = (formData: FormDataMap) =>
    this.setState({ formData: formData as unknown as ReferFriendData });

  readonly submit = (): void => {
    if (this.form.current?.isFormValid() !== true) return;
    setProgressBar(true);
    const { formData } = this.state;
    // A plain call: the answer is handled even if the page has gone meanwhile.
    getServerConnection().call(
      'referFriend',
      Session.get<string>('currentVetId'),
      formData,
      (error: DdpError | undefined) => {
        if (error) {
          setProgressBar(false);
          void ToastUtil.showToast(error.reason ?? 'Some error occurred');
          return;
        }
        MixpanelUtil.trackFormSubmit(PAGE_KEY);
        setTimeout(() => {
          setProgressBar(false);
          void AppNavigator.popPage().then(() => AppDialogUtil.openAlertDialog({ body: REFERRAL_THANKS }));
        }, SUCCESS_DELAY_MS);
      },
    );
  };

  override render() {
    return (
      <div className="refer-friend" data-page={PAGE_KEY}>
        <Form
          ref={this.form}
          formData={this.state.formData as unknown as FormDataMap}
          onFormChange={this.onFormChange}
        >
          <FormInput
            inputType="input"
            name="friendsName"
            placeholder="Friend's Name"
            validation={NAME_RULES}
          />
          <FormInput
            inputType="input"
            name="friendsEmail"
            placeholder="Email"
            type="email"
            validation={EMAIL_RULES}
            onFormInputBeforeChange={trimmed}
          />
        </Form>
        <p className="refer-friend-note">
          *You and your friend will receive the bonus loyalty stamps after their first visit at the practice
        </p>
        <IonButton expand="block" size="large" className="form-submit-button" onClick={this.submit}>
          Refer a Friend
        </IonButton>
      </div>
    );
  }
}
