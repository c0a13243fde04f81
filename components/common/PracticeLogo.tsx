import { useState } from 'react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import './PracticeLogo.css';

export const LOGO_TYPE = { SMALL: 'small', MEDIUM: 'medium', LARGE: 'large' } as const;
export type LogoType = (typeof LOGO_TYPE)[keyof typeof LOGO_TYPE];

export const DEFAULT_LOGO_URL = 'appImages/assets/default-logo.png';

const TABLET_MIN_WIDTH = 768;

interface Size {
  w: number;
  h: number;
}

// The large phone size follows the window the app started in.
const startWidth = typeof window === 'undefined' ? 0 : window.innerWidth;
const startHeight = typeof window === 'undefined' ? 0 : window.innerHeight;

/** The size asked of the image service, in CSS pixels, for phones and for tablets. */
export const dimensions: Record<LogoType, { phone: Size; tablet: Size }> = {
  small: { phone: { w: 250, h: 80 }, tablet: { w: 250, h: 80 } },
  medium: { phone: { w: 200, h: 100 }, tablet: { w: 240, h: 120 } },
  large: { phone: { w: 0.8 * startWidth, h: 0.4 * startHeight }, tablet: { w: 360, h: 200 } },
};

/** The logo's address: an absolute one unchanged, a path through the image service. */
export function practiceLogoUrl(
  logoUrl: string | null | undefined,
  size: LogoType,
  windowWidth: number,
): string {
  const reference = logoUrl || DEFAULT_LOGO_URL;
  if (ImgIX.isAbsoluteUrl(reference)) return reference;
  const { w, h } = dimensions[size][windowWidth >= TABLET_MIN_WIDTH ? 'tablet' : 'phone'];
  return ImgIX.buildURL(reference, { w, h, fit: 'max', fm: 'png' });
}

function logoSource(logoUrl: string | null | undefined, size: LogoType): string | null {
  try {
    return practiceLogoUrl(logoUrl, size, window.innerWidth);
  } catch {
    // Without an image service there is no picture to show; the name stands in.
    return null;
  }
}

export interface PracticeLogoProps {
  logoUrl?: string | null;
  size: LogoType;
  handleImageClick?: () => void;
  /** Read out in place of the picture. */
  practiceName?: string;
}

/** The practice's logo in one of three boxes; the picture keeps its proportions inside. */
export function PracticeLogo({ logoUrl, size, handleImageClick, practiceName = '' }: PracticeLogoProps) {
  const [failed, setFailed] = useState(false);
  const source = logoSource(logoUrl, size);
  return (
    <span className={`practice-logo ${size}`} onClick={handleImageClick}>
      {failed || source === null ? null : <img src={source} alt="logo" onError={() => setFailed(true)} />}
      {practiceName ? <span className="practice-logo-name">{practiceName}</span> : null}
    </span>
  );
}
