import { LOGO_TYPE, PracticeLogo } from 'components/common/PracticeLogo';
import './FirstLoginDialog.css';

export interface TouchIDLoginDialogProps {
  text: string;
  mobileHomePageLogoUrl?: string | null;
}

/** The closing note of the welcome dialog; an outside tap or the back button dismisses it. */
export function TouchIDLoginDialog({ text, mobileHomePageLogoUrl = null }: TouchIDLoginDialogProps) {
  return (
    <div className="first-login-dialog touch-id-login-dialog">
      <PracticeLogo logoUrl={mobileHomePageLogoUrl} size={LOGO_TYPE.SMALL} />
      <p>{text}</p>
      <p>Enjoy the app!</p>
    </div>
  );
}
