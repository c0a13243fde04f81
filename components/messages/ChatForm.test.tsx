/*
 * Tests the new chat form by rendering ChatFormScreen with plain props, and the document builder
 * by calling it directly. Server calls, dialogs and navigation are replaced by spies, so a test
 * types and submits, then looks at what was sent or opened. The shared variables sent and
 * dialogAnswer link the spies to the tests and are reset before each one. The clock comes in
 * through the now prop, which makes the opening hours independent of the day the tests run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { makeChatSettings } from 'calyxo-common/appChat/testing';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { ChatsUtil } from 'components/common/ChatsUtil';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import { createFakeDevice, setDevice } from 'platform/device';
import { ChatFormScreen, type ChatFormInputs } from './ChatForm';
import { buildNewChatDocument, initialChatFormData } from './chatFormRules';
import { OutOfWorkingHoursDialog } from './OutOfWorkingHoursDialog';
import { SendChatOutOfWorkingHoursDialog } from './SendChatOutOfWorkingHoursDialog';

// Tuesday 10:00 and 20:00 in New York.
const OPEN = new Date('2026-03-10T14:00:00Z');
/**
 * Daylight saving time is in force on this date, so New York is four hours behind UTC: 14:00 minus
 * 4 gives 10:00, and midnight at the start of the 11th is still 20:00 on the 10th.
 */
const CLOSED = new Date('2026-03-11T00:00:00Z');

/**
 * One entry per server call, holding its arguments without the callback: sent[0][0] is the method
 * name, sent[0][1] the chat document and sent[0][2] the timezone.
 */
let sent: unknown[][];
/**
 * What the mocked dialog resolves to. The mock reads it when a dialog opens, so a test can change
 * the answer between two submits.
 */
let dialogAnswer: unknown;
let openDialog: ReturnType<typeof vi.spyOn>;
let popPage: ReturnType<typeof vi.spyOn>;
let created: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  sent = [];
  dialogAnswer = false;
  // The spy sits on the base class prototype, so it catches the call whichever instance makes it.
  // The callback is the last argument and is popped off before the rest is recorded.
  vi.spyOn(MountAwareComponent.prototype, 'serverCall').mockImplementation(function (...args: unknown[]) {
    const callback = args.pop() as (error: unknown, result: unknown) => void;
    sent.push(args);
    // Answers on a later timer tick, as a server would not answer within the call itself. The
    // result echoes the document with an _id added.
    setTimeout(() => callback(undefined, { _id: 'newChat', ...(args[1] as object) }), 0);
  });
  openDialog = vi
    .spyOn(AppDialogUtil, 'openAppDialog')
    .mockImplementation(() => Promise.resolve(dialogAnswer));
  popPage = vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  created = vi.spyOn(ChatsUtil, 'onNewChatCreatedCallback').mockImplementation(() => undefined);
  // renderForm passes arePetsFetched, so the constructor has no reason to load pets; the stub
  // covers a test that overrides that prop.
  vi.spyOn(MyPetsUtil, 'loadPets').mockResolvedValue({ error: undefined, pets: [] });
});

// The device and the public settings are set globally, and restoreAllMocks does not touch them, so
// they are put back by hand.
afterEach(() => {
  setDevice(null);
  setPublicSettings({});
  vi.restoreAllMocks();
});

const user = {
  _id: 'u1',
  profile: { firstName: 'Ann', lastName: 'Owner' },
  emails: [{ address: 'ann@example.com' }],
};

/**
 * Builds an eligible owner with one active pet at an open practice. The props argument is spread
 * last, so a test states only what differs from that.
 */
function renderForm(settings: Partial<ChatSettingsDocument>, props: Partial<ChatFormInputs> = {}) {
  const ref = createRef<ChatFormScreen>();
  render(
    <ChatFormScreen
      ref={ref}
      vet={{ _id: 'vet1', name: 'Demo Clinic', timezone: 'America/New_York' }}
      user={user as never}
      activePets={[{ _id: 'rex', name: 'Rex', species: 'canine' }]}
      arePetsFetched
      chatSettings={settings}
      isUserEligibleForChat
      practiceType="DEFAULT"
      now={() => OPEN}
      {...props}
    />,
  );
  return ref;
}

/**
 * Compares the name property of each element, because an attribute selector such as [name="title"]
 * would miss a name that is set only as a property.
 */
const titleField = () =>
  [...document.querySelectorAll<HTMLElement & { name?: string }>('ion-input')].find(
    (el) => el.name === 'title',
  )!;
const typeTitle = (value: string) =>
  fireEvent(titleField(), new CustomEvent('ionInput', { detail: { value } }));
/**
 * The click starts an asynchronous submit. Waiting 5 ms inside act leaves time for the dialog
 * promise and the 0 ms server answer, and lets React apply the resulting state before the test
 * looks at the screen.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByText('Start a new chat'));
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
};

describe('new chat form', () => {
  it.each([
    { name: 'none is shown or required', displayUrgencyStatus: false, requireUrgencyStatus: false },
    { name: 'one is required but not shown', displayUrgencyStatus: false, requireUrgencyStatus: true },
  ])('checks the title against 140 characters and sends urgency 20 when $name', async (urgency) => {
    // Both rows expect the same: a practice that requires an urgency but does not show the choice
    // must not block the owner. The limit includes 140 itself, so 141 characters fail and 140 pass
    // in the same form.
    renderForm(makeChatSettings(urgency));
    typeTitle('x'.repeat(141));
    await submit();
    expect(screen.getByText('Only 140 characters allowed')).toBeTruthy();
    expect(sent).toEqual([]);

    typeTitle('x'.repeat(140));
    await submit();
    expect(sent).toEqual([
      [
        'insertAndGetNewChat',
        {
          title: 'x'.repeat(140),
          userId: 'u1',
          userProfile: { firstName: 'Ann', lastName: 'Owner', email: 'ann@example.com' },
          vetId: 'vet1',
          urgencyStatus: 20,
        },
        'America/New_York',
      ],
    ]);
    await waitFor(() => expect(created).toHaveBeenCalledWith(expect.objectContaining({ _id: 'newChat' })));
  });

  it('asks for an urgency when the practice requires one, and sends the chosen one', async () => {
    // The title is valid, so the missing urgency alone stops the first submit. Choosing High
    // clears the message at once, without another submit, and sends 30.
    renderForm(makeChatSettings({ displayUrgencyStatus: true, requireUrgencyStatus: true }));
    typeTitle('Limping');
    await submit();
    expect(screen.getByText('Urgency status is required')).toBeTruthy();
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByText('High'));
    expect(screen.queryByText('Urgency status is required')).toBeNull();
    await submit();
    expect(sent[0]?.[1]).toMatchObject({ urgencyStatus: 30 });
  });

  it('reports the department as required when every department is hidden from the app', async () => {
    // The only department is hidden, so the select has no option for it, yet the field is still
    // shown and still required.
    renderForm(
      makeChatSettings({
        enableDepartments: true,
        departments: [{ name: 'Surgery', showInMobileApp: false }],
      }),
    );
    typeTitle('Limping');
    await submit();
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(document.querySelectorAll('select[name="department"] option[value="Surgery"]').length).toBe(0);
    expect(sent).toEqual([]);
  });

  it('sends an owner who lost chat eligibility back', async () => {
    // The title is valid and the practice is open, so only the lost eligibility can explain the
    // return to the previous page.
    renderForm(makeChatSettings(), { isUserEligibleForChat: false });
    typeTitle('Limping');
    await submit();
    expect(popPage).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('outside hours, asks each time with "Got it!" unless the opener already did', async () => {
    // The answer starts as false, so the first two submits each open the dialog and send nothing:
    // a refusal is not remembered. Only the third, answered with confirmed, creates the chat.
    const settings = makeChatSettings({ enableChatOutsideOfWorkingHours: true });
    renderForm(settings, { now: () => CLOSED });
    typeTitle('Limping');
    await submit();
    await submit();
    expect(openDialog).toHaveBeenCalledTimes(2);
    expect(openDialog.mock.calls[0]?.[0]).toBe(SendChatOutOfWorkingHoursDialog);
    expect(openDialog.mock.calls[0]?.[1]).toMatchObject({
      buttonTxt: 'Got it!',
      vetOrDepartmentName: 'Demo Clinic',
    });
    expect(sent).toEqual([]);

    dialogAnswer = { confirmed: true };
    await submit();
    expect(sent).toHaveLength(1);
  });

  it('opened after "Leave message", creates without asking', async () => {
    renderForm(makeChatSettings({ enableChatOutsideOfWorkingHours: true }), {
      // Same closed hour as in the previous test; the flag alone makes the difference between
      // asking and sending directly.
      now: () => CLOSED,
      wasSendChatOutOfWorkingHoursDialogShown: true,
    });
    typeTitle('Limping');
    await submit();
    expect(openDialog).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it('closed without messages shows the closed dialog and creates nothing', async () => {
    renderForm(makeChatSettings({ enableChatOutsideOfWorkingHours: false }), { now: () => CLOSED });
    typeTitle('Limping');
    await submit();
    expect(openDialog.mock.calls[0]?.[0]).toBe(OutOfWorkingHoursDialog);
    expect(sent).toEqual([]);
  });

  it('with departments, the chosen department’s hours decide and its label names it', async () => {
    // The clock stays at the open hour, at which the other tests send without a dialog. Surgery
    // has empty working hours, so a dialog here shows that the department's hours were used and
    // not the practice's.
    const settings = makeChatSettings({
      enableDepartments: true,
      departments: [
        { name: 'Surgery', showInMobileApp: true, enableChatOutsideOfWorkingHours: true, workingHours: {} },
      ],
    });
    renderForm(settings);
    typeTitle('Limping');
    fireEvent.change(document.querySelector('select[name="department"]')!, { target: { value: 'Surgery' } });
    await submit();
    expect(openDialog.mock.calls[0]?.[1]).toMatchObject({ vetOrDepartmentName: 'Surgery Department' });
  });
});

describe('the new chat document', () => {
  const context = { user, vet: { _id: 'vet1' }, pet: { _id: 'rex', name: 'Rex', imageUrl: 'pets/rex.jpg' } };

  it('carries the pet only when the pet choice is "pet", and the department only with departments', () => {
    // petId is filled in for both calls, as it is in the form when an owner picks a pet and then
    // switches back to None. The chat type must decide, not the presence of an id.
    const formData = { ...initialChatFormData(), title: 'T', petId: 'rex', department: 'Surgery' };
    expect(buildNewChatDocument(formData, 'none', { ...context, chatSettings: {} })).not.toHaveProperty(
      'petData',
    );
    expect(
      buildNewChatDocument(formData, 'pet', {
        ...context,
        chatSettings: { enableDepartments: true, departments: [{ name: 'Surgery' }] },
      }),
    ).toMatchObject({
      petData: { petId: 'rex', petName: 'Rex', petImageUrl: 'pets/rex.jpg' },
      department: 'Surgery',
    });
  });
});
