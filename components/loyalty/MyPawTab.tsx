import { IonButton } from '@ionic/react';
import { Component, createRef, type ReactNode } from 'react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { useAppSelector } from 'common/client/state/store/hooks';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { BetterCarousel } from 'components/common/BetterCarousel';
import { Loader } from 'components/common/Loader';
import { AnimatedObjects } from './AnimatedObjects';
import { LoyaltyPaws } from './LoyaltyPaws';
import {
  availableRewardsText,
  noRewardText,
  stampCardState,
  stampWords,
  type RewardItem,
  type StampWords,
} from './loyaltyRules';
import { RewardCard } from './RewardCard';

export interface MyPawTabProps {
  myNumberOfPaws: number;
  allPossibleRewards: RewardItem[];
  loadingLoyaltyRewards: boolean;
  disableScroll?: boolean;
}

interface MyPawTabViewProps extends MyPawTabProps {
  practiceType: string;
  loyaltyPictures: string[];
}

interface MyPawTabState {
  activeCarouselIndex: number;
  disableScroll: boolean;
  noRewardsAvailableHeight: number;
  pawButtonsAndTextWrapperHeight: number;
}

function openEarnMore(words: StampWords): void {
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.EARN_MORE_PAWS,
    title: `Earn more ${words.many}`,
  });
}

class MyPawTabView extends Component<MyPawTabViewProps, MyPawTabState> {
  override state: MyPawTabState = {
    activeCarouselIndex: 0,
    disableScroll: false,
    noRewardsAvailableHeight: 0,
    pawButtonsAndTextWrapperHeight: 0,
  };
  private readonly noRewardsArea = createRef<HTMLDivElement>();
  private readonly stampBlock = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this.measure();
  }

  override componentDidUpdate(): void {
    this.measure();
  }

  // A height of 0 (not laid out yet, or hidden) is no news.
  private measure(): void {
    const area = this.noRewardsArea.current?.offsetHeight ?? 0;
    const block = this.stampBlock.current?.offsetHeight ?? 0;
    const { noRewardsAvailableHeight, pawButtonsAndTextWrapperHeight } = this.state;
    const next: Partial<MyPawTabState> = {};
    if (area > 0 && area !== noRewardsAvailableHeight) next.noRewardsAvailableHeight = area;
    if (block > 0 && block !== pawButtonsAndTextWrapperHeight) next.pawButtonsAndTextWrapperHeight = block;
    if (Object.keys(next).length > 0) this.setState(next as MyPawTabState);
  }

  private stampBlockOf(words: StampWords, text: ReactNode) {
    const { myNumberOfPaws } = this.props;
    return (
      <div className="my-paw-stamp-block" ref={this.stampBlock}>
        <LoyaltyPaws numberOfPaws={myNumberOfPaws} isActive={myNumberOfPaws !== 0} />
        <IonButton className="my-paw-earn-more" onClick={() => openEarnMore(words)}>
          Earn More {words.Many}
        </IonButton>
        <p className="my-paw-text" data-testid="my-paw-text">
          {text}
        </p>
      </div>
    );
  }

  private readonly onSwipeStarted = () => this.setState({ disableScroll: true });

  private readonly onSwipeFinished = (position: number) =>
    this.setState({ activeCarouselIndex: position, disableScroll: false });

  // Picked once for the tab: re-renders (each measurement is one) keep the picture.
  private readonly pictureDraw = Math.random();

  private loyaltyPicture(height: number) {
    const { loyaltyPictures } = this.props;
    if (loyaltyPictures.length === 0) return null;
    const picture = loyaltyPictures[Math.floor(this.pictureDraw * loyaltyPictures.length)]!;
    return (
      <div className="my-paw-picture" style={{ height }}>
        <img alt="" src={ImgIX.imageUrl(picture, { h: height })} />
      </div>
    );
  }

  override render() {
    const { myNumberOfPaws, allPossibleRewards, loadingLoyaltyRewards, practiceType } = this.props;
    const words = stampWords(practiceType);
    if (loadingLoyaltyRewards) return <Loader text="Loading rewards..." />;
    const { available } = stampCardState(myNumberOfPaws, allPossibleRewards);
    const blocked = this.props.disableScroll === true || this.state.disableScroll;
    const className = `my-paw-tab${blocked ? ' my-paw-tab-blocked' : ''}`;
    if (available.length > 0) {
      const { activeCarouselIndex } = this.state;
      return (
        <div className={className} data-testid="my-paw-tab">
          {this.stampBlockOf(
            words,
            <>
              {availableRewardsText(available.length)}
              <br /> Schedule an appointment or keep earning!
            </>,
          )}
          {available.length > 1 ? (
            <div className="my-paw-dots">
              {available.map((reward, index) => (
                <span key={reward._id} className={index === activeCarouselIndex ? 'active' : ''} />
              ))}
            </div>
          ) : null}
          <BetterCarousel
            swipeable
            nested
            autoRefresh
            autoScrollRatio={0.2}
            index={Math.min(activeCarouselIndex, available.length - 1)}
            onItemChangeStarted={this.onSwipeStarted}
            onItemChangeFinished={this.onSwipeFinished}
          >
            {available.map((reward) => (
              <RewardCard key={reward._id} reward={reward} myNumberOfPaws={myNumberOfPaws} />
            ))}
          </BetterCarousel>
          <AnimatedObjects />
        </div>
      );
    }
    const { noRewardsAvailableHeight, pawButtonsAndTextWrapperHeight } = this.state;
    const pictureHeight = noRewardsAvailableHeight - pawButtonsAndTextWrapperHeight;
    return (
      <div className={className} data-testid="my-paw-tab">
        <div className="my-paw-no-rewards" ref={this.noRewardsArea}>
          {this.stampBlockOf(words, noRewardText(myNumberOfPaws, allPossibleRewards, words))}
          {pictureHeight > 0 ? this.loyaltyPicture(pictureHeight) : null}
        </div>
        <AnimatedObjects />
      </div>
    );
  }
}

/** The stamp card: the count, the rewards it buys or what the next one needs. */
export function MyPawTab(props: MyPawTabProps) {
  const practiceType = useAppSelector((state) => state.practiceTypeState.practiceType);
  const loyaltyPictures = useAppSelector(
    (state) => state.themeModeConfigurationState.themeModeConfiguration.loyalty,
  );
  return <MyPawTabView {...props} practiceType={practiceType} loyaltyPictures={loyaltyPictures ?? []} />;
}
