/*
 * Lists the practice's ways to earn stamps as cards. The wrapper asks the server on mount, shows a
 * loader until the answer comes, and then gives each card its rule and its position in the list.
 * The position picks the colour of the card's border, and the rule's type decides between the
 * button for referring a friend, the one for a review, or none.
 */
import { IonButton } from '@ionic/react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { useAppSelector } from 'common/client/state/store/hooks';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { Icon } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { earnCardColor, stampWords } from './loyaltyRules';
import { screenFor } from 'common/client/navigation/screens';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';

/** A way to earn stamps as "getMobileLoyaltyEarnRewards" answers it. */
export interface EarnRule {
  _id: string;
  title: string;
  /**
   * May contain web addresses, which the card turns into links before it renders the text as HTML.
   * An absent or empty text leaves the block out.
   */
  desc?: string;
  stamps: number;
  /**
   * "refer_us_to_a_friend" and "review_us" bring a button; with another value, or none, the card
   * just informs.
   */
  earnMoreType?: string;
  rewardImage?: string;
}

export interface EarnMorePawsCardProps {
  reward: EarnRule;
  /**
   * Position in the list, used for the border colour alone; a card shown by itself counts as the
   * first.
   */
  index?: number;
}

function openReferFriend(): void {
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.REFER_FRIEND,
    title: 'Refer a Friend',
  });
}

async function reviewUs(): Promise<void> {
  // Waits until the dialog is closed and takes the value it was closed with. The strict comparison
  // below means that a dialog left in another way keeps the owner on this page.
  const sent = await AppDialogUtil.openAppDialog(
    screenFor(SideMenuPageKeys.REVIEW_US),
    {},
    { title: 'Review Us!', showCloseButton: true },
  );
  // A sent review takes the owner back to the stamp card.
  if (sent === true) await AppNavigator.popPage();
}

/** One way to earn stamps, with its button to refer a friend or to review the practice. */
export function EarnMorePawsCard({ reward, index = 0 }: EarnMorePawsCardProps) {
  // The icon beside the number of stamps follows the practice type in the store, so the card has
  // to be rendered inside the Redux provider.
  const words = stampWords(useAppSelector((state) => state.practiceTypeState.practiceType));
  return (
    <div
      className="earn-more-card"
      style={{ borderLeft: `5px solid ${earnCardColor(index)}` }}
      data-testid="earn-more-card"
    >
      <h3 className="earn-more-card-title">{reward.title}</h3>
      {reward.desc ? (
        <div className="earn-more-card-desc">
          <HtmlStringToElement htmlString={UrlUtil.findUrlsAndCreateAElements(reward.desc)} />
        </div>
      ) : null}
      <p className="earn-more-card-stamps">
        Earn {reward.stamps} x <Icon name={words.icon} className="cyx-theme-icon" />
      </p>
      {reward.earnMoreType === 'refer_us_to_a_friend' ? (
        <IonButton onClick={openReferFriend}>Refer Us To A Friend</IonButton>
      ) : null}
      {reward.earnMoreType === 'review_us' ? (
        <IonButton onClick={() => void reviewUs()}>Review Us</IonButton>
      ) : null}
      {reward.rewardImage ? (
        <img
          className="earn-more-card-image"
          alt=""
          src={ImgIX.imageUrl(reward.rewardImage, { w: window.innerWidth - 20 })}
        />
      ) : null}
    </div>
  );
}

interface EarnMorePawsState {
  rewards: EarnRule[];
  /**
   * Tells "not answered yet" from "answered with nothing", which an empty `rewards` alone could
   * not.
   */
  loadingRewards: boolean;
}

/** The practice's ways to earn stamps (page "earnMorePaws"). */
export class EarnMorePawsWrapper extends MountAwareComponent<object, EarnMorePawsState> {
  override state: EarnMorePawsState = { rewards: [], loadingRewards: true };

  override componentDidMount(): void {
    super.componentDidMount();
    // Uses the serverCall of the mount-aware base, so an answer that arrives after the owner has
    // left the page does not reach this callback.
    this.serverCall<EarnRule[]>(
      'getMobileLoyaltyEarnRewards',
      Session.get<string>('currentVetId'),
      (error, rewards) => {
        if (error) {
          // A failure ends the loading as well; otherwise the loader would stay for good. The page
          // is then empty, and the toast is the one sign of the error.
          this.setState({ rewards: [], loadingRewards: false });
          void ToastUtil.showToast("Oops, we couldn't fetch rewards, please come back later");
          return;
        }
        // An answer that is not an array, such as undefined, becomes an empty list, because render
        // maps over it.
        this.setState({ rewards: Array.isArray(rewards) ? rewards : [], loadingRewards: false });
      },
    );
  }

  override render() {
    const { rewards, loadingRewards } = this.state;
    // An empty list gets no text of its own: once loading is over, the page is just a container
    // without cards.
    if (loadingRewards) return <Loader text="Loading rewards..." />;
    return (
      <div className="earn-more-paws" data-page={NavigatorPageKeys.EARN_MORE_PAWS}>
        {rewards.map((reward, index) => (
          <EarnMorePawsCard key={reward._id} reward={reward} index={index} />
        ))}
      </div>
    );
  }
}
