import type { ReactNode } from 'react';
import { LOGO_TYPE, PracticeLogo, type LogoType } from 'components/common/PracticeLogo';
import './Registration.css';

export interface RegistrationPageProps {
  pageKey: string;
  logoUrl: string | null;
  logoSize?: LogoType;
  /** the page's heading under the logo; a page with a heading of its own leaves it out */
  title?: string;
  children?: ReactNode;
}

/** The frame of the log-in, sign-up and password pages: the practice's logo, the heading, the page. */
export function RegistrationPage({
  pageKey,
  logoUrl,
  logoSize = LOGO_TYPE.MEDIUM,
  title,
  children,
}: RegistrationPageProps) {
  return (
    <div className="registration-page cyx-theme-text-color" data-page={pageKey}>
      <PracticeLogo logoUrl={logoUrl} size={logoSize} />
      {title === undefined ? null : <h1 className="registration-title">{title}</h1>}
      {children}
    </div>
  );
}
