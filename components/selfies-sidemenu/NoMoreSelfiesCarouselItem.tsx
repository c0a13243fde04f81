/*
 * Draws the closing page of a carousel: a message, a button that calls the given reset function,
 * and up to two pictures whose addresses come from the theme configuration in the store.
 */
import { IonButton } from '@ionic/react';
import { useAppSelector } from 'common/client/state/store/hooks';
import { ImgIX } from 'calyxo-common/config/ImgIX';

export interface NoMoreSelfiesCarouselItemProps {
  resetCarouselFunc: () => void;
  isActive: boolean;
  /**
   * A height of 0 is ignored and the item keeps its natural height. The carousel passes 0 until it
   * has measured its selfies.
   */
  style?: { height: number };
}

/**
 * Absolute addresses are used as they are; others are built into a cropped image address of the
 * given size. A missing address gives an empty string.
 */
const picture = (url: string | undefined, w: number, h: number) =>
  !url || ImgIX.isAbsoluteUrl(url) ? (url ?? '') : ImgIX.buildURL(url, { w, h, fit: 'crop' });

/** The carousel's last item once every selfie has been seen. */
export function NoMoreSelfiesCarouselItem({
  resetCarouselFunc,
  isActive,
  style,
}: NoMoreSelfiesCarouselItemProps) {
  const configuration = useAppSelector((state) => state.themeModeConfigurationState.themeModeConfiguration);
  // Both pictures are sized from the window width: at 360 px the car is requested as 360 by 250
  // and the other as 298.8 by 360.
  const width = window.innerWidth;
  const { carAnimation, slideUpAnimation } = configuration.endOfCarousel ?? {};
  return (
    <div
      className={`no-more-selfies-item${isActive ? ' active' : ''}`}
      style={style && style.height > 0 ? { height: style.height } : undefined}
    >
      <p className="no-more-selfies-text">Woo-hoo, you&apos;ve seen all selfies!</p>
      <IonButton className="no-more-selfies-watch-again" onClick={resetCarouselFunc}>
        Watch Again
      </IonButton>
      {carAnimation && configuration.mode !== 'horse-only' ? (
        <img className="no-more-selfies-car" src={picture(carAnimation, width, width / 1.44)} alt="" />
      ) : null}
      {slideUpAnimation ? (
        <img
          className="no-more-selfies-slide-up"
          src={picture(slideUpAnimation, 0.83 * width, width)}
          alt=""
        />
      ) : null}
    </div>
  );
}
