import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { useAppSelector } from 'common/client/state/store/hooks';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { Icon } from 'platform/kit';
import { stampWords, type RewardItem } from './loyaltyRules';
import { UseRewardNowDialog } from './UseRewardNowDialog';

export interface RewardCardProps {
  reward: RewardItem;
  myNumberOfPaws: number;
}

/** A reward with its cost; its buttons act only when the owner has the stamps for it. */
export const RewardCard = observer(function RewardCard({ reward, myNumberOfPaws }: RewardCardProps) {
  const vet = Vets.findOne();
  const words = stampWords(useAppSelector((state) => state.practiceTypeState.practiceType));
  const enough = myNumberOfPaws >= reward.stamps;
  const schedule = () => {
    if (enough && vet) VetClientUtils.scheduleAppointment(vet);
  };
  const useNow = () => {
    if (enough) void AppDialogUtil.openAppDialog(UseRewardNowDialog, { reward }, { showCloseButton: true });
  };
  return (
    <div className={enough ? 'reward-card' : 'reward-card reward-card-dimmed'} data-testid="reward-card">
      <div className="reward-card-title">
        <Icon name="icon-reward" />
        <span>{reward.title}</span>
      </div>
      {reward.rewardImage ? (
        <img
          className="reward-card-image"
          alt=""
          src={ImgIX.imageUrl(reward.rewardImage, { w: window.innerWidth })}
        />
      ) : null}
      <p className="reward-card-cost">
        This reward costs: {reward.stamps}x <Icon name={words.icon} className="cyx-theme-icon" />
      </p>
      <p className="reward-card-availability">
        {enough
          ? `You have enough ${words.many} for this reward!`
          : `You don't have enough ${words.many} for this reward. :(`}
      </p>
      <div className="reward-card-buttons">
        {vet && VetClientUtils.hasAppointmentFeature(vet) ? (
          <IonButton fill="outline" size="small" disabled={!enough} onClick={schedule}>
            Schedule Appointment
          </IonButton>
        ) : null}
        <IonButton size="small" disabled={!enough} onClick={useNow}>
          Use It Now
        </IonButton>
      </div>
    </div>
  );
});
