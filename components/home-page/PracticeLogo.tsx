import { ImgIX } from 'calyxo-common/config/ImgIX';

export const LOGO_TYPE = { SMALL: 'small', LARGE: 'large' } as const;
export type LogoType = (typeof LOGO_TYPE)[keyof typeof LOGO_TYPE];

const LOGO_HEIGHT: Record<LogoType, number> = { small: 60, large: 140 };

export interface PracticeLogoProps {
  size: LogoType;
  logoUrl?: string | null;
  /** Shown in place of a logo, and named for readers when there is one. */
  practiceName?: string;
  onClick?: () => void;
}

function logoSource(logoUrl: string, size: LogoType): string {
  try {
    return ImgIX.imageUrl(logoUrl, { h: LOGO_HEIGHT[size], fit: 'max' });
  } catch {
    // Without an image service the stored path is the best address there is.
    return logoUrl;
  }
}

/** The practice's logo, or its name where it has none. */
export function PracticeLogo({ size, logoUrl, practiceName = '', onClick }: PracticeLogoProps) {
  return (
    <span className={`practice-logo practice-logo-${size}`} onClick={onClick}>
      {logoUrl ? <img src={logoSource(logoUrl, size)} alt="" /> : null}
      <span className={logoUrl ? 'visually-hidden' : 'practice-logo-name'}>{practiceName}</span>
    </span>
  );
}
