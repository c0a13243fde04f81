/*
 * Draws the promo slides from the store's theme configuration as a swipeable carousel with a row
 * of dots, after filtering them by what the practice record offers. The carousel reports its
 * position after a change, and that index, held in component state, moves the carousel and
 * highlights the matching dot. Skipping stores the seen marker, remembers the home screen for the
 * next start and then sets a session value for the rest of the app to react to.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { VetsDeclaration } from 'calyxo-common/vets/collectionConfig/lib/vetsDeclaration';
import { useAppSelector } from 'common/client/state/store/hooks';
import { rememberFirstScreen } from 'common/client/utils/firstScreenCookie';
import type { ThemeModePromoSlide } from 'common/client/state/store/storeTypes';
import 'components/common/ionicElements';
import { FirstScreenCarousel } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { AppIntroCarouselItem } from './AppIntroCarouselItem';
import { AppIntroUtils } from './AppIntroUtils';
import './AppIntro.css';

/** Slides about loyalty only make sense where the practice has loyalty or an online scheduler. */
export function chooseIntroSlides(
  promo: readonly ThemeModePromoSlide[],
  loyaltyFeature: boolean,
  onlineScheduler: boolean,
): ThemeModePromoSlide[] {
  // One flag is enough to keep the whole list. Both branches build a new array, so changing the
  // result leaves the store's list as it was.
  return loyaltyFeature || onlineScheduler
    ? [...promo]
    : promo.filter((slide) => slide.icon !== 'icon-loyalty');
}

/** The first-run carousel; " Skip" is its only way out. */
export const AppIntro = observer(function AppIntro() {
  const promo =
    useAppSelector((state) => state.themeModeConfigurationState.themeModeConfiguration.promo) ?? [];
  const practice = VetsDeclaration.findOne();
  const loyaltyFeature = practice?.featureToggles?.loyalty === true;
  // An empty link counts as no scheduler. Without a practice record both flags are false, so the
  // loyalty slide is left out.
  const onlineScheduler = typeof practice?.onlineScheduler === 'string' && practice.onlineScheduler !== '';
  const slides = chooseIntroSlides(promo, loyaltyFeature, onlineScheduler);
  const [activeIndex, setActiveIndex] = useState(0);

  const skip = () => {
    // Written before the event below is set, so code reacting to appIntroSeenEvent already finds
    // the intro marked as seen, provided storage took the write.
    AppIntroUtils.markIntroScreenAsSeen();
    // The next start is on the home screen: the server's page preloads that.
    rememberFirstScreen('home');
    Session.set('appIntroSeenEvent', new Date());
  };

  // Slides and dots are mapped from the same array, so index 1 means the second of both. Class and
  // image joined form the key, so that pair must differ between slides.
  return (
    <div className="app-intro">
      <FirstScreenCarousel
        className="app-intro-carousel"
        activeIndex={activeIndex}
        swipeable
        overscrollable
        autoScrollRatio={0.2}
        autoRefresh
        onPostChange={({ activeIndex: next }) => setActiveIndex(next)}
      >
        {slides.map((slide) => (
          <AppIntroCarouselItem key={slide.class + slide.image} promo={slide} />
        ))}
      </FirstScreenCarousel>
      <div className="app-intro-footer">
        <div className="dots">
          {slides.map((slide, index) => (
            <span
              key={slide.class + slide.image}
              className={index === activeIndex ? 'circle active' : 'circle'}
            />
          ))}
        </div>
        <ion-button fill="clear" className="skip-button" onClick={skip}>
          {' Skip'}
        </ion-button>
      </div>
    </div>
  );
});
