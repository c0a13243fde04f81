/*
 * Shows the loaded selfies from the store in a swipeable carousel, with a button for adding a new
 * one. It holds no list of its own: coming to rest near the end calls the fetch function it was
 * given, and the longer list then arrives through the store.
 */
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { SELFIE_CAROUSEL_IDS } from 'common/client/state/constants/selfieCarouselIds';
import { FabSingle } from 'components/common/FabSingle';
import { selfieCarouselItems } from './SelfieCarouselItem';
import { SelfiesCarousel } from './SelfiesCarousel';
import { openAddNewSelfieForm, PREFETCH_DISTANCE } from './selfiesPages';

/**
 * Made once for the module, because the carousel throws away its kept slides whenever it gets a
 * different drawing function.
 */
const renderSelfie = selfieCarouselItems();

export interface MySelfiesCarouselProps {
  fetchMoreSelfies: () => void;
  index?: number;
}

/** The owner's selfies full width ("mySelfiesCarousel"); the grid's pages extend it. */
export function MySelfiesCarousel({ fetchMoreSelfies, index = 0 }: MySelfiesCarouselProps) {
  const mySelfies = useAppSelector((state) => state.selfiesState.mySelfies);
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  return (
    <div className="my-selfies-carousel">
      <SelfiesCarousel
        carouselId={SELFIE_CAROUSEL_IDS.MY_SELFIES}
        items={mySelfies}
        initialIndex={index}
        onItemChangeFinished={(position) => {
          // Tests for one exact position, so resting on the selfies after it does not ask again.
          // If the distance were 5, a list of 25 would fetch at position 20, and once grown to 50
          // at position 45.
          if (position === mySelfies.length - PREFETCH_DISTANCE) fetchMoreSelfies();
        }}
        renderCarouselItem={renderSelfie}
      />
      <FabSingle
        icon="icon-add"
        iconText="NEW"
        label="New"
        clickHandler={() => openAddNewSelfieForm(horsesOnly)}
      />
    </div>
  );
}
