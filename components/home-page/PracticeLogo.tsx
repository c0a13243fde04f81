import { PracticeLogo as CommonPracticeLogo, type PracticeLogoProps } from 'components/common/PracticeLogo';

export { LOGO_TYPE, type LogoType } from 'components/common/PracticeLogo';

/** The side menu's name for the logo's tap handler. */
export function PracticeLogo({ onClick, ...props }: PracticeLogoProps & { onClick?: () => void }) {
  return <CommonPracticeLogo {...props} handleImageClick={onClick ?? props.handleImageClick} />;
}
