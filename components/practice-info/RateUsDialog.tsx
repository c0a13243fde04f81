import { IonButton } from '@ionic/react';
import { IonTextarea } from 'platform/kit/inputs/ionicInputs';
import { useRef, useState } from 'react';
import { Reviews, type ReviewType } from 'calyxo-common/loyalty/collectionConfig/lib/reviews';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { sendReview } from './RateUsUtil';
import './PracticeInfo.css';

const { NOT_SATISFIED, NOT_SURE, SATISFIED } = Reviews.REVIEW_TYPES;

const CHOICES: ReadonlyArray<{ label: string; image: string; type: ReviewType }> = [
  { label: 'Poor', image: '/images/rate-us-images/not_satisfied.png', type: NOT_SATISFIED },
  { label: 'Neutral', image: '/images/rate-us-images/not_sure.png', type: NOT_SURE },
  { label: 'Excellent', image: '/images/rate-us-images/satisfied.png', type: SATISFIED },
];

/** Asks how satisfied the owner is; closes with true as soon as the review is on its way. */
export function RateUsDialog() {
  const [reviewType, setReviewType] = useState<ReviewType | null>(null);
  const [comment, setComment] = useState('');
  // A ref as well as the render: a second tap may come before the dialog has gone.
  const sending = useRef(false);

  const onSend = () => {
    if (sending.current) return;
    sending.current = true;
    if (reviewType === null) {
      AppDialogUtil.closeAppDialog(false);
      return;
    }
    AppDialogUtil.closeAppDialog(true);
    // The comment goes as typed, even when it was written under another choice.
    sendReview(reviewType, comment);
  };

  return (
    <div className="rate-us-dialog">
      <div className="rate-us-choices">
        {CHOICES.map((choice) => (
          <button
            key={choice.type}
            type="button"
            aria-pressed={reviewType === choice.type}
            className={
              reviewType !== null && reviewType !== choice.type ? 'rate-us-choice dimmed' : 'rate-us-choice'
            }
            onClick={() => setReviewType(choice.type)}
          >
            <img src={choice.image} alt="" />
            <span>{choice.label}</span>
          </button>
        ))}
      </div>
      {reviewType === NOT_SATISFIED || reviewType === NOT_SURE ? (
        <IonTextarea
          className="rate-us-comment"
          rows={4}
          placeholder="Tell us why..."
          aria-label="Tell us why..."
          value={comment}
          onIonInput={(event) => setComment(event.detail.value ?? '')}
        />
      ) : null}
      <IonButton className="rate-us-send" disabled={reviewType === null} onClick={onSend}>
        Send
      </IonButton>
    </div>
  );
}
