import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import type { AppointmentDocument } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { appointmentShown } from 'common/client/state/actions/scrollToAppointmentActions';
import { decreasePendingUserActionAppointments } from 'common/client/state/actions/sideMenuBadgeActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { MultiOptionsFabItemDialogCallPractice } from 'components/app-dialog/MultiOptionsFabItemDialogCallPractice';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { ReminderTypeIcon } from 'components/my-pets/reminders/ReminderTypeIcon';
import { getDevice } from 'platform/device';
import { Icon } from 'platform/kit';
import {
  cancelDialogTitle,
  cancelsByPhone,
  cardTitle,
  cardZone,
  petPictureUrl,
  requestedDateText,
  scheduledDateLabel,
  scheduledDateText,
  serviceRows,
  specialInstructions,
  statusPart,
  tabIndexOfType,
  type AppointmentType,
} from './appointmentRules';
import { CancelAppointment } from './CancelAppointment';

export const CARD_TEXTS = {
  ACCEPT_QUESTION: 'Are you sure you want to accept proposed appointment time?',
  ACCEPT_FAILED: "Couldn't approve appointment. Please try again.",
  ADD_TO_CALENDAR: 'Your appointment has been accepted. Do you want to add it to your calendar?',
  CALENDAR_ERROR: 'Error occurred while adding appointment to calendar. Please try again.',
  CALENDAR_DENIED: "We could not add appointment to your calendar. App doesn't have access to calendar.",
  DECLINE_FAILED: "Couldn't reject appointment. Please try again.",
  CANCEL_FAILED: "Oops, we couldn't cancel your appointment.",
} as const;

export interface AppointmentCardProps {
  appointment: AppointmentDocument;
  appointmentType: AppointmentType;
  updateAppointmentsList: (callback?: () => void) => void;
}

interface CardInputs extends AppointmentCardProps {
  practice: PracticeDocument | undefined;
  horsesOnly: boolean;
  pendingUserActionAppointmentsCount: number;
  /** Whether the store's scroll-to request names this card. */
  named: boolean;
}

/** One appointment or request with the actions its status allows. */
export class AppointmentCardView extends MountAwareComponent<CardInputs> {
  static readonly appointmentTypes = {
    UPCOMING: 'upcoming',
    REQUESTED: 'requested',
    DECLINED: 'declined',
  } as const;
  private readonly cardRef = createRef<HTMLDivElement>();
  // Worked out once: a kept card shows the same instructions after a refresh.
  private readonly instructions: string | null;

  constructor(props: CardInputs) {
    super(props);
    const zone = cardZone(props.practice, props.appointment);
    this.instructions = specialInstructions(props.practice, props.appointment, zone);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.props.named) {
      this.scrollIntoView();
      store.dispatch(appointmentShown());
    }
  }

  override componentDidUpdate(previous: CardInputs): void {
    if (this.props.named && !previous.named) {
      store.dispatch(appointmentShown());
      this.props.updateAppointmentsList(() => this.scrollIntoView());
    }
  }

  // Ionic's buttons take their size once defined and hydrated, which moves the cards below them:
  // the scroll waits for the list's buttons, else it would stop short of the card.
  private scrollIntoView(): void {
    const card = this.cardRef.current;
    if (!card?.scrollIntoView) return;
    const buttons = [...(card.closest('.appointments-list') ?? card).querySelectorAll('ion-button')];
    void Promise.all(buttons.map(hydrated)).then(() => {
      if (this.isComponentMounted) card.scrollIntoView({ behavior: 'smooth', block: 'center' });
    });
  }

  private readonly openConfirmDialog = async () => {
    const { appointment, practice } = this.props;
    // Noted now: the lists may be refreshed before the calendar event is made.
    const noted = {
      scheduledDate: appointment.scheduledDate,
      location: appointment.preferredLocation,
      petName: appointment.petName,
    };
    const yes = await AppDialogUtil.openConfirmationDialog({
      body: CARD_TEXTS.ACCEPT_QUESTION,
      confirmBtnText: 'Yes',
      cancelBtnText: 'No',
      closeOnClickOutside: true,
    });
    if (yes !== true) return;
    this.serverCall('approveAppointment', getCurrentVetId(), appointment._id, (error) => {
      if (error) {
        void ToastUtil.showToast(CARD_TEXTS.ACCEPT_FAILED);
        return;
      }
      this.props.updateAppointmentsList();
      store.dispatch(decreasePendingUserActionAppointments(this.props.pendingUserActionAppointmentsCount));
      void AppDialogUtil.openConfirmationDialog({
        title: CARD_TEXTS.ADD_TO_CALENDAR,
        confirmBtnText: 'Yes',
        cancelBtnText: 'No',
      }).then((add) => {
        if (add === true) addToCalendar(practice, noted);
      });
    });
  };

  private readonly openDeclineDialog = async () => {
    const { appointment } = this.props;
    const ok = await AppDialogUtil.openAppDialog(
      CancelAppointment,
      { requiredWord: 'DECLINE', title: 'Decline Request?', body: 'Please type DECLINE to proceed' },
      { closeOnClickOutside: true },
    );
    if (ok !== true) return;
    this.serverCall('rejectAppointmentProposedTime', getCurrentVetId(), appointment._id, (error) => {
      if (error) {
        void ToastUtil.showToast(CARD_TEXTS.DECLINE_FAILED);
        return;
      }
      this.props.updateAppointmentsList();
      store.dispatch(decreasePendingUserActionAppointments(this.props.pendingUserActionAppointmentsCount));
    });
  };

  private readonly openDeleteDialog = () => {
    const { appointment, practice } = this.props;
    if (cancelsByPhone(practice, appointment, Date.now())) this.callPracticeToCancel();
    else void this.cancelRequestAndNotifyPractice();
  };

  private readonly callPracticeToCancel = () => {
    void AppDialogUtil.openAppDialog(MultiOptionsFabItemDialogCallPractice, {
      title: 'Call to cancel',
      titleIcon: 'icon-phone',
      items: VetClientUtils.getCallingOptions(this.props.practice),
    });
  };

  private readonly cancelRequestAndNotifyPractice = async () => {
    const { appointment } = this.props;
    const ok = await AppDialogUtil.openAppDialog(
      CancelAppointment,
      {
        requiredWord: 'CANCEL',
        title: cancelDialogTitle(appointment),
        body: 'Please type CANCEL to proceed',
      },
      { closeOnClickOutside: true },
    );
    if (ok !== true) return;
    this.serverCall(
      'cancelAppointmentByUser',
      getCurrentVetId(),
      appointment._id,
      appointment.id,
      (error) => {
        if (error) {
          void ToastUtil.showToast(CARD_TEXTS.CANCEL_FAILED);
          return;
        }
        this.props.updateAppointmentsList();
      },
    );
  };

  private renderStatus() {
    const part = statusPart(this.props.appointment);
    return (
      <div className="appointment-status">
        {part.statusText ? (
          <div className="appointment-status-text">
            <span className="label">Status: </span>
            {part.statusText}
          </div>
        ) : null}
        {part.practiceMessage ? (
          <div className="appointment-practice-message">
            <div className="label">Message from practice:</div>
            {part.practiceMessage}
          </div>
        ) : null}
        <div className="appointment-actions">
          {part.actions.includes('deleteIcon') ? (
            <IonButton fill="clear" aria-label="Cancel request" onClick={this.openDeleteDialog}>
              <Icon name="icon-delete" />
            </IonButton>
          ) : null}
          {part.actions.includes('decline') ? (
            <IonButton fill="clear" onClick={() => void this.openDeclineDialog()}>
              Decline
            </IonButton>
          ) : null}
          {part.actions.includes('accept') ? (
            <IonButton onClick={() => void this.openConfirmDialog()}>Accept</IonButton>
          ) : null}
          {part.actions.includes('cancelButton') ? (
            <IonButton fill="clear" onClick={this.openDeleteDialog}>
              Cancel Appointment
            </IonButton>
          ) : null}
        </div>
      </div>
    );
  }

  override render() {
    const { appointment, appointmentType, practice, horsesOnly } = this.props;
    const zone = cardZone(practice, appointment);
    const services = serviceRows(appointment);
    const requested = requestedDateText(practice, appointment, appointmentType);
    const scheduled = scheduledDateText(practice, appointment, zone);
    const row = (label: string, value: string | undefined) =>
      value ? (
        <div className="appointment-row">
          <span className="label">{label}</span> {value}
        </div>
      ) : null;
    return (
      <div
        ref={this.cardRef}
        className="appointment-card"
        data-appointment-id={appointment._id ?? appointment.id}
        data-status={appointment.status}
      >
        <div className="appointment-card-header">
          <img className="appointment-pet-picture" src={petPictureUrl(appointment, horsesOnly)} alt="" />
          <div className="appointment-title">{cardTitle(appointment, appointmentType)}</div>
        </div>
        {services.length > 0 ? (
          <div className="appointment-services">
            <div className="label">Type of service:</div>
            {services.map((service) => (
              <div key={service.text} className="appointment-service">
                <ReminderTypeIcon type={service.icon} /> {service.text}
              </div>
            ))}
          </div>
        ) : null}
        {requested ? row('Requested date:', requested) : null}
        {scheduled ? row(scheduledDateLabel(appointmentType), scheduled) : null}
        {row('Preferred Doctor:', appointment.doctor)}
        {row('Location:', appointment.preferredLocation)}
        {row('Comment:', appointment.additionalComment)}
        {this.instructions ? (
          <div className="appointment-instructions">
            <div className="label">Special Instructions:</div>
            <HtmlStringToElement htmlString={this.instructions} />
          </div>
        ) : null}
        {this.renderStatus()}
      </div>
    );
  }
}

function addToCalendar(
  practice: PracticeDocument | undefined,
  noted: { scheduledDate?: Date; location?: string; petName?: string },
): void {
  const device = getDevice();
  if (!device.isDevice || !noted.scheduledDate) return;
  const start = new Date(noted.scheduledDate);
  device.calendar.requestPermission().then(
    (granted) => {
      if (!granted) {
        void ToastUtil.showToast(CARD_TEXTS.CALENDAR_DENIED);
        return;
      }
      device.calendar
        .createEventInteractively({
          title: `${noted.petName ?? ''} has an appointment at ${practice?.name ?? ''}!`,
          location: noted.location,
          notes: `Reminder from ${practice?.appName ?? ''}`,
          start,
          end: new Date(start.getTime() + 3_600_000),
        })
        .catch(() => void ToastUtil.showToast(CARD_TEXTS.CALENDAR_ERROR));
    },
    () => void ToastUtil.showToast(CARD_TEXTS.CALENDAR_ERROR),
  );
}

/** The card with its reactive inputs: the practice and the store's badge and scroll-to request. */
export const AppointmentCard = Object.assign(
  observer(function AppointmentCard(props: AppointmentCardProps) {
    const practice: PracticeDocument | undefined = Vets.findOne();
    const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
    const pending = useAppSelector((state) => state.sideMenuBadgeState.pendingUserActionAppointmentsCount);
    const named = useAppSelector((state) => {
      const request = state.scrollToAppointmentState;
      return (
        request.showAppointment &&
        request.appointmentIdToScrollTo === props.appointment._id &&
        request.scrollToApptTab === tabIndexOfType(props.appointmentType)
      );
    });
    return (
      <AppointmentCardView
        {...props}
        practice={practice}
        horsesOnly={horsesOnly}
        pendingUserActionAppointmentsCount={pending}
        named={named}
      />
    );
  }),
  { appointmentTypes: AppointmentCardView.appointmentTypes },
);

async function hydrated(element: Element): Promise<void> {
  await customElements.whenDefined(element.localName);
  await (element as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.();
}
