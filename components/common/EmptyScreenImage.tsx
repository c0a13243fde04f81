import { ImgIX } from 'calyxo-common/config/ImgIX';
import { useAppSelector } from 'common/client/state/store/hooks';
import type { EmptyScreenImageKey } from 'common/client/state/store/storeTypes';

const TABLET_MIN_WIDTH = 768;

export interface EmptyScreenImageProps {
  screen: EmptyScreenImageKey;
  /** The share of the window's width the picture takes, on a phone and on a tablet; whole by default. */
  widthShare?: { phone: number; tablet: number };
}

/** The theme mode's picture for a screen with nothing to list; none when unset. */
export function EmptyScreenImage({ screen, widthShare = { phone: 1, tablet: 1 } }: EmptyScreenImageProps) {
  const image = useAppSelector(
    (state) => state.themeModeConfigurationState.themeModeConfiguration.emptyScreensImages?.[screen],
  );
  if (!image) return null;
  const share = window.innerWidth >= TABLET_MIN_WIDTH ? widthShare.tablet : widthShare.phone;
  const width = Math.round(window.innerWidth * share);
  return (
    <img
      className="empty-screen-image"
      src={ImgIX.buildURL(image, { w: width })}
      style={share < 1 ? { width } : undefined}
      alt=""
    />
  );
}
