import { observer } from 'mobx-react-lite';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { FirstLoginDialog } from './FirstLoginDialog';
import { FirstLoginDialogMarker } from './FirstLoginDialogMarker';

export const DEFAULT_FIRST_LOGIN_TITLE = "Congratulations! You've successfully created an account!";

export interface FirstLoginDialogWrapperProps {
  title?: string;
}

/** The welcome dialog that routing and the log-in page open; the body reads the practice and the user. */
const FirstLoginDialogWrapperBody = observer(function FirstLoginDialogWrapper({
  title = DEFAULT_FIRST_LOGIN_TITLE,
}: FirstLoginDialogWrapperProps) {
  const user = getAccounts().user();
  return (
    <FirstLoginDialog
      title={title}
      mobileHomePageLogoUrl={Vets.findOne()?.appUrls?.mobileHomePageLogoUrl ?? null}
      userEmail={user?.emails?.[0]?.address ?? ''}
    />
  );
});

/** `shouldOpenDialog`, `markDialogAsSeen` and `markDialogAsUnseen` take the user's e-mail. */
export const FirstLoginDialogWrapper = Object.assign(FirstLoginDialogWrapperBody, FirstLoginDialogMarker);
