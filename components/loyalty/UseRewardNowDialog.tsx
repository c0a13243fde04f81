import { IonButton } from '@ionic/react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import {
  RewardsRequests,
  type RewardRequestStatus,
} from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';
import { getServerConnection } from 'common/client/connection';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import type { DdpError, SubscriptionHandle } from 'platform/ddp';
import { Icon } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { autorun, type Computation } from 'platform/reactive/Tracker';
import {
  CANCEL_ERROR_BODY,
  CANCEL_FAILED_TITLE,
  cancelRefusedBody,
  requestStatusReaction,
  type RewardItem,
} from './loyaltyRules';

export interface UseRewardNowDialogProps {
  reward: RewardItem;
}

let requestsAttached = false;

/** The local cache of reward requests, which "rewardRequest" fills; attached on first use. */
function requestsCache(): typeof RewardsRequests {
  if (!requestsAttached) {
    RewardsRequests.attach(getServerConnection().collection(RewardsRequests.collectionName));
    requestsAttached = true;
  }
  return RewardsRequests;
}

interface CancelAnswer {
  success?: boolean;
  status?: string;
}

/** Runs after the dialog has gone, so it only opens alerts. */
export function cancelRewardRequest(requestId: string | undefined): void {
  getServerConnection().call(
    'cancelRewardRequest',
    requestId ?? null,
    (error: DdpError | undefined, result?: CancelAnswer) => {
      if (error) {
        void AppDialogUtil.openAlertDialog({ title: CANCEL_FAILED_TITLE, body: CANCEL_ERROR_BODY });
        return;
      }
      if (result?.success === false)
        void AppDialogUtil.openAlertDialog({
          title: CANCEL_FAILED_TITLE,
          body: cancelRefusedBody(result.status),
        });
    },
  );
}

/** The reward request to show at the front desk, following its status live. */
interface UseRewardNowDialogState {
  /** The request's status as last seen here; none until it has arrived. */
  status?: RewardRequestStatus;
}

export class UseRewardNowDialog extends MountAwareComponent<
  UseRewardNowDialogProps,
  UseRewardNowDialogState
> {
  override state: UseRewardNowDialogState = {};
  private requestId: string | undefined;
  private subscription: SubscriptionHandle | null = null;
  private watch: Computation | null = null;

  override componentDidMount(): void {
    super.componentDidMount();
    this.serverCall<string>(
      'useRewardNow',
      Session.get<string>('currentVetId'),
      this.props.reward._id,
      (error, requestId) => {
        if (error || typeof requestId !== 'string' || !requestId) {
          void ToastUtil.showToast('Oops, please try again!');
          return;
        }
        this.requestId = requestId;
        this.subscription = getServerConnection().subscribe('rewardRequest', requestId);
        this.watchRequest(requestId);
      },
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.subscription?.stop();
    this.subscription = null;
    this.watch?.stop();
    this.watch = null;
  }

  private watchRequest(requestId: string): void {
    let previous: RewardRequestStatus | undefined;
    this.watch = autorun(() => {
      const request = requestsCache().findOne({ _id: requestId });
      const status = request?.status;
      if (status === undefined) return;
      const reaction = requestStatusReaction(previous, status);
      previous = status;
      if (this.isComponentMounted) this.setState({ status });
      if (reaction === 'close') AppDialogUtil.closeAppDialog();
      else if (reaction === 'notApplicable')
        void AppDialogUtil.openAlertDialog({
          title: 'Your reward request is no longer applicable',
          body: "You don't have enough stamps any more.",
        });
    });
  }

  private readonly cancel = () => {
    cancelRewardRequest(this.requestId);
    AppDialogUtil.closeAppDialog();
  };

  override render() {
    const { reward } = this.props;
    const width = window.innerWidth;
    return (
      <div className="use-reward-now" data-testid="use-reward-now" data-request-status={this.state.status}>
        <h2 className="use-reward-now-title">Use Reward Now!</h2>
        <p className="use-reward-now-subtitle">Show this screen to your practice receptionist</p>
        {reward.rewardImage ? (
          <img
            className="use-reward-now-image"
            alt=""
            src={ImgIX.imageUrl(reward.rewardImage, {
              w: width,
              h: Math.round(0.7 * width),
              fit: 'crop',
              crop: 'faces',
            })}
          />
        ) : null}
        <div className="use-reward-now-reward">
          <Icon name="icon-reward" />
          <span>{reward.title}</span>
        </div>
        <IonButton fill="clear" className="use-reward-now-cancel" onClick={this.cancel}>
          Cancel Request
        </IonButton>
      </div>
    );
  }
}
