import { ImgIX } from 'calyxo-common/config/ImgIX';
import { useAppSelector } from 'common/client/state/store/hooks';
import type { EmptyScreenImageKey } from 'common/client/state/store/storeTypes';

/** The theme mode's picture for a screen with nothing to list, as wide as the window; none when unset. */
export function EmptyScreenImage({ screen }: { screen: EmptyScreenImageKey }) {
  const image = useAppSelector(
    (state) => state.themeModeConfigurationState.themeModeConfiguration.emptyScreensImages?.[screen],
  );
  if (!image) return null;
  return <img className="empty-screen-image" src={ImgIX.buildURL(image, { w: window.innerWidth })} alt="" />;
}
