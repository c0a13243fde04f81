import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentDocument } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { makePractice } from 'calyxo-common/vets/testing';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { MultiOptionsFabItemDialogCallPractice } from 'components/app-dialog/MultiOptionsFabItemDialogCallPractice';
import { AppointmentCardView } from './AppointmentCard';
import { CancelAppointment } from './CancelAppointment';

setupIonicReact({ mode: 'md' });

const HOUR = 3_600_000;
const practice = makePractice({ timezone: 'America/New_York' });

beforeEach(() => setPublicSettings({ imgIX: { host: 'https://img.example.com' } }));
afterEach(() => {
  vi.restoreAllMocks();
  setPublicSettings({});
});

function renderCard(appointment: Partial<AppointmentDocument>, type: 'upcoming' | 'requested' | 'declined') {
  const updateAppointmentsList = vi.fn();
  render(
    <AppointmentCardView
      appointment={{ _id: 'a1', apptMergeType: 'appt-request', petName: 'Max', ...appointment }}
      appointmentType={type}
      updateAppointmentsList={updateAppointmentsList}
      practice={practice}
      horsesOnly={false}
      pendingUserActionAppointmentsCount={1}
      named={false}
    />,
  );
  return { updateAppointmentsList };
}

const buttons = () => [...document.querySelectorAll('ion-button')] as HTMLElement[];
const buttonNames = () => buttons().map((button) => button.textContent || button.getAttribute('aria-label'));
const clickButton = (name: string) =>
  buttons()
    .find((button) => button.textContent === name)!
    .click();

describe('the appointment card', () => {
  it.each([
    ['requested', 'requested', ['Cancel request']],
    ['user_response_pending', 'requested', ['Decline', 'Accept']],
    ['confirmed', 'upcoming', ['Cancel Appointment']],
    ['cancelled_by_practice', 'declined', []],
  ] as const)('in status %s offers %j', (status, type, buttons) => {
    renderCard({ status, scheduledDate: new Date(Date.now() + 48 * HOUR) }, type);
    expect(buttonNames()).toEqual(buttons);
  });

  it('asks for the typed word far ahead, and sends to the call list within a day', async () => {
    const open = vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue(false);
    renderCard({ status: 'confirmed', scheduledDate: new Date(Date.now() + 25 * HOUR) }, 'upcoming');
    clickButton('Cancel Appointment');
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0]![0]).toBe(CancelAppointment);
    expect(open.mock.calls[0]![1]).toMatchObject({ requiredWord: 'CANCEL', title: 'Cancel Appointment?' });
    document.body.innerHTML = '';

    open.mockClear();
    renderCard({ status: 'confirmed', scheduledDate: new Date(Date.now() + 23 * HOUR) }, 'upcoming');
    clickButton('Cancel Appointment');
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0]![0]).toBe(MultiOptionsFabItemDialogCallPractice);
    expect(open.mock.calls[0]![1]).toMatchObject({ title: 'Call to cancel', titleIcon: 'icon-phone' });
  });

  it('shows a request the practice scheduled as an appointment with its new proposed date', () => {
    renderCard(
      {
        status: 'scheduled',
        scheduledDate: new Date('2024-03-05T14:30:00Z'),
        appointmentDate: new Date('2024-03-04T05:00:00Z'),
        preferredTime: 'Late Morning',
      },
      'requested',
    );
    expect(screen.getByText('Appointment for Max')).toBeTruthy();
    expect(document.body.textContent).toContain('New proposed date: Tue, Mar 5, 2024 9:30 AM');
    expect(document.body.textContent).toContain('Requested date: Mon, Mar 4, 2024, Late Morning');
  });
});
