/*
 * Drives the push set-up and notification handling end to end, with a fake device at one side and
 * a recorder of app effects at the other. Most tests call setup, which wires a real PushClient to
 * both, then deliver a notification through tap (app in the background) or receive (app open) and
 * compare the recorded effects in order. The device and the app effects are global, so they are
 * set anew for each setup and cleared after each test. Work that goes through promises needs a
 * flush before its result can be checked.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { setAppEffects } from 'common/client/navigation/AppEffects';
import { recordingAppEffects } from 'common/client/navigation/recordingAppEffects';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { createFakeDevice, DeviceError, setDevice, type FakeDevice, type FakePose } from 'platform/device';
import { PushClient } from './Push';
import {
  chatToastText,
  PushInitiate,
  tappedAction,
  type AdditionalData,
  type PushInitiateDeps,
} from './PushInitiate';

vi.mock('common/client/connection', () => ({
  getAccounts: () => ({ userId: () => null }),
  getServerConnection: () => {
    throw new Error('no connection in tests');
  },
}));

/**
 * Kept outside the hook because the tests assert on which payload type was tracked.
 */
let track: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  track = vi.spyOn(MixpanelUtil, 'trackAction').mockImplementation(() => undefined);
  vi.spyOn(RaygunClientSide, 'send').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Without this reset the fake device and recorder of one test would still be in place for the
// next.
afterEach(() => {
  setDevice(null);
  setAppEffects(null);
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending promise callbacks have run, including those they queue in
 * turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Defaults to an Android device with a logged-in user. The pages are the page stack the handlers
 * find, and confirmationAnswers are the replies given to confirmation dialogs.
 */
function setup({
  pose = 'android',
  loggedIn = true,
  pages,
  confirmationAnswers = [],
}: {
  pose?: FakePose;
  loggedIn?: boolean;
  pages?: Array<{ pageKey: string; componentProps?: Record<string, unknown> }>;
  confirmationAnswers?: boolean[];
} = {}) {
  const device: FakeDevice = createFakeDevice({ pose });
  setDevice(device);
  // A box instead of a constant, so that login can change the user in the middle of a test.
  const user = observable.box<string | null>(loggedIn ? 'u1' : null);
  const push = new PushClient({
    device: () => device,
    // Answers at once with neither error nor result, so a token registration changes neither the
    // id nor the enabled flag.
    call: (_name, _args, callback) => callback(undefined, undefined),
    // Without a store nothing carries over between tests, and the id comes from randomId below.
    storage: () => null,
    userId: () => user.get(),
    randomId: () => 'id',
    // Runs start-up synchronously, so the plug-in's callbacks are attached when setup returns and
    // a test can deliver a notification straight away.
    onStartup: (callback) => callback(),
  });
  const recorder = recordingAppEffects({ pages, confirmationAnswers });
  setAppEffects(recorder.effects);
  const confirmed: AdditionalData[] = [];
  const deps: PushInitiateDeps = {
    push,
    userId: () => user.get(),
    currentPractice: () => ({ name: 'Demo Vet', appName: 'Demo App' }),
    confirmAppointment: (data) => confirmed.push(data),
  };
  PushInitiate.init('demo', deps);
  // The foreground flag is written last and overrides one in the data. False sends the
  // notification down the client's "startup" path.
  const tap = (additionalData: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
    device.push.deliverForTest({ ...rest, additionalData: { ...additionalData, foreground: false } });
  // True leads to the "message" path instead, plus "alert" when rest holds a message.
  const receive = (additionalData: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
    device.push.deliverForTest({ ...rest, additionalData: { ...additionalData, foreground: true } });
  return {
    device,
    push,
    recorder,
    confirmed,
    tap,
    receive,
    login: (id: string) => runInAction(() => user.set(id)),
  };
}

describe('set-up', () => {
  // The channels are created through promises, hence the flush before they are listed. The default
  // channel comes first and has no sound of its own.
  it('Android: its options and topic, and the four channels in order', async () => {
    const { device, push } = setup();
    await flush();
    expect(push.configuredOptions()).toEqual({
      appName: 'demo',
      android: {
        icon: 'notification_icon',
        iconColor: '#a7cd45',
        clearNotifications: false,
        sound: true,
        vibrate: true,
        topics: ['android_users'],
      },
    });
    expect((await device.push.listChannels()).map((channel) => [channel.id, channel.sound])).toEqual([
      ['PushPluginChannel', undefined],
      ['chime', 'chime'],
      ['dog', 'dog'],
      ['cat', 'cat'],
    ]);
  });

  // Looks at the calls the fake recorded, so it proves that no channel was even requested on iOS.
  it('iOS: its options, no channels', async () => {
    const { device, push } = setup({ pose: 'ios' });
    await flush();
    expect(push.configuredOptions()?.ios).toEqual({
      sound: true,
      badge: true,
      alert: true,
      clearBadge: true,
      topics: ['ios_users'],
    });
    expect(device.callsTo('push', 'createChannel')).toEqual([]);
  });

  // The plug-in's text "no service" must appear quoted inside the reported message. No flush is
  // needed, as the error travels through synchronous events.
  it('a plug-in error goes to error reporting with the marker', async () => {
    const { device } = setup();
    device.push.emitError(new DeviceError('failed', 'no service'));
    expect(RaygunClientSide.send).toHaveBeenCalledWith({
      error: new Error('Push error: device push plug-in: "no service"'),
      tags: ['push'],
    });
  });
});

describe('tapped notifications', () => {
  // In each row, screen holds the expected props, page key and title, and scroll the appointment
  // id with its tab. A cancelled appointment goes to tab 2, a proposed time to tab 1 and an
  // unknown action to tab 0; rows without scroll expect no scrolling.
  it.each([
    { data: { type: 'loyalty' }, screen: [{}, 'loyalty', 'Loyalty'] },
    { data: { type: 'petReminder' }, screen: [{}, 'myPets', 'My Pets'] },
    { data: { type: 'order' }, screen: [{}, 'messages', 'Messages'] },
    { data: {}, screen: [{}, 'messages', 'Messages'] },
    // No conversation to open without its id: the chat list, not a conversation loading for ever.
    { data: { type: 'chatNotification' }, screen: [{}, 'chatComponent', 'My Chat'] },
    { data: { type: 'chatNotification', chatId: '' }, screen: [{}, 'chatComponent', 'My Chat'] },
    {
      data: { type: 'requestAppointment', action: 'appointmentCancelled', appointmentId: 'a1' },
      screen: [{ activeTab: { index: 2 } }, 'appointments', 'Appointments'],
      scroll: ['a1', 2],
    },
    {
      data: { type: 'requestAppointment', action: 'appointmentTimeProposed', appointmentId: 'a2' },
      screen: [{ activeTab: { index: 1 } }, 'appointments', 'Appointments'],
      scroll: ['a2', 1],
    },
    {
      data: { type: 'requestAppointment', action: 'somethingElse', appointmentId: 'a3' },
      screen: [{ activeTab: { index: 0 } }, 'appointments', 'Appointments'],
      scroll: ['a3', 0],
    },
  ])('$data.type $data.action opens its screen', ({ data, screen, scroll }) => {
    // Calls the mapping directly, without device or client, because it just turns data into a
    // description of where to go.
    const action = tappedAction({ foreground: false, ...data });
    expect(action.kind).toBe('sideMenu');
    // Narrows the union for the type checker; the assertion above has already failed the test for
    // any other kind.
    if (action.kind !== 'sideMenu') return;
    const { target } = action;
    expect([target.props, target.pageKey, target.title]).toEqual(screen);
    expect(target.now?.scrollToAppointment).toEqual(scroll);
    // None of these rows has a follow-up page to push on top of the side menu screen.
    expect(target.then).toBeUndefined();
  });

  // The layout lies beneath the form in the stack, so popping is enough. The order matters: the
  // conversation is pushed last, which leaves My Chat under it when the user goes back.
  it('a chat notification over a form pops to the layout, switches to My Chat, then pushes the conversation', async () => {
    const { recorder, tap } = setup({
      pages: [{ pageKey: 'sideMenuLayout' }, { pageKey: 'requestAppointment' }],
    });
    tap({ type: 'chatNotification', chatId: 'c1' });
    await flush();
    expect(recorder.log).toEqual([
      { effect: 'popToSideMenuLayout', args: [] },
      { effect: 'changeSideMenuContent', args: ['chatComponent', {}, 'My Chat'] },
      {
        effect: 'pushPage',
        args: [
          {
            pageKey: 'chatMessages',
            componentProps: { chatId: 'c1' },
            title: 'Active Chats',
          },
        ],
      },
    ]);
    expect(track).toHaveBeenCalledWith('click push notification', { payloadType: 'chatNotification' });
  });

  // Loyalty and petReminder keep their own name in tracking, while the other types listed here,
  // even one the app doesn't know, are folded into "message".
  it.each([
    { type: 'order', payloadType: 'message' },
    { type: 'personalNotification', payloadType: 'message' },
    { type: 'visitTrackerNotification', payloadType: 'message' },
    { type: 'somethingNew', payloadType: 'message' },
    { type: 'loyalty', payloadType: 'loyalty' },
    { type: 'petReminder', payloadType: 'petReminder' },
  ])('a tapped "$type" is recorded as "$payloadType"', async ({ type, payloadType }) => {
    const { tap } = setup();
    tap({ type });
    await flush();
    expect(track).toHaveBeenCalledWith('click push notification', { payloadType });
  });

  // With login as the sole page there is no layout to pop to, so the stack is reset instead. The
  // third recorded effect is the pushed profile, matched loosely on page key and pet id.
  it('a pet reminder with a pet, from a page stack without the layout, resets the stack and opens the profile', async () => {
    const { recorder, tap } = setup({ pages: [{ pageKey: 'login' }] });
    tap({ type: 'petReminder', petId: 'p1' });
    await flush();
    expect(recorder.names()).toEqual(['resetToSideMenuLayout', 'changeSideMenuContent', 'pushPage']);
    expect(recorder.log[2]!.args[0]).toMatchObject({
      pageKey: 'petProfile',
      componentProps: { petId: 'p1' },
    });
  });

  // Two taps, one confirmation: the array match also checks the length, so the second tap without
  // petName must have added nothing.
  it('an appointment reminder hands its data to the confirmation; without pet name nothing happens', () => {
    const { confirmed, tap } = setup();
    tap({ type: 'appointmentReminder', pmsAppointmentPmsDataId: 'x', petName: 'Rex' });
    tap({ type: 'appointmentReminder', pmsAppointmentPmsDataId: 'x' });
    expect(confirmed).toMatchObject([{ pmsAppointmentPmsDataId: 'x', petName: 'Rex' }]);
  });

  // The user is checked at the moment of the tap. Logging in afterwards must not replay it, and
  // the ignored tap isn't tracked either.
  it('tapped while nobody is logged in leads nowhere, also after a later login', async () => {
    const { recorder, tap, login } = setup({ loggedIn: false });
    tap({ type: 'loyalty' });
    login('u1');
    await flush();
    expect(recorder.log).toEqual([]);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('notifications while the app is open', () => {
  // When a title is present the message becomes the body. With the message alone it moves up to
  // the title and the body is left out.
  it.each([
    {
      name: 'a confirmed appointment gets the generic alert',
      data: { type: 'requestAppointment', action: 'appointmentConfirmed' },
      rest: { title: 'Confirmed', message: 'See you' },
      alert: { title: 'Confirmed', body: 'See you', closeOnClickOutside: false },
    },
    {
      name: 'a message only is the title, without body',
      data: { type: 'loyalty' },
      rest: { message: 'A stamp!' },
      alert: { title: 'A stamp!', closeOnClickOutside: false },
    },
  ])('$name', async ({ data, rest, alert }) => {
    const { recorder, receive } = setup();
    receive(data, rest);
    await flush();
    expect(recorder.log).toEqual([
      { effect: 'openAlert', args: ['push-notification', alert] },
      { effect: 'updateBadgeNumbers', args: [] },
    ]);
    // Both rows expect "message", even the loyalty one, whereas tapping a loyalty notification is
    // tracked as "loyalty".
    expect(track).toHaveBeenCalledWith('click push notification', { payloadType: 'message' });
  });

  // The top page shows c1, so the first notification yields a badge refresh alone; the second, for
  // c2, yields a toast and a refresh. Both are tracked, hence two calls.
  it('a chat notification for the conversation on screen shows nothing but refreshes badges and tracks', async () => {
    const { recorder, receive } = setup({
      pages: [{ pageKey: 'sideMenuLayout' }, { pageKey: 'chatMessages', componentProps: { chatId: 'c1' } }],
    });
    receive({ type: 'chatNotification', chatId: 'c1' }, { title: 'Vet', message: 'Hello' });
    receive({ type: 'chatNotification', chatId: 'c2' }, { title: 'Vet', message: 'Hello' });
    expect(recorder.log).toEqual([
      { effect: 'updateBadgeNumbers', args: [] },
      { effect: 'showToast', args: ['Vet: Hello', { chatNotification: true, button: 'Dismiss' }] },
      { effect: 'updateBadgeNumbers', args: [] },
    ]);
    expect(track).toHaveBeenCalledTimes(2);
  });

  // The limit covers sender and text together: "Dr. Smith: " takes 11 characters, leaving 34 of
  // the 60, and the dots come on top of the 45. Without a sender there is no prefix.
  it('the chat toast cuts its text to 45 characters', () => {
    expect(chatToastText('Dr. Smith', 'x'.repeat(60))).toBe(`Dr. Smith: ${'x'.repeat(34)}...`);
    expect(chatToastText(undefined, 'short')).toBe('short');
  });

  // The scripted true stands for pressing View. The badge refreshes are recorded before any
  // navigation, and scrolling comes last because the appointments screen has to be shown first.
  it('a proposed time asks View/Close; View opens appointments on tab 1 and scrolls to it', async () => {
    const { recorder, receive } = setup({ confirmationAnswers: [true] });
    receive(
      { type: 'requestAppointment', action: 'appointmentTimeProposed', appointmentId: 'a9' },
      { title: 'New time' },
    );
    await flush();
    expect(recorder.log).toEqual([
      {
        effect: 'openConfirmation',
        args: [
          'push-notification',
          { title: 'New time', confirmBtnText: 'View', cancelBtnText: 'Close', closeOnClickOutside: false },
        ],
      },
      { effect: 'updateBadgeNumbers', args: [] },
      { effect: 'updateBadgeNumbers', args: [] },
      { effect: 'popToSideMenuLayout', args: [] },
      {
        effect: 'changeSideMenuContent',
        args: ['appointments', { activeTab: { index: 1 } }, 'Appointments'],
      },
      { effect: 'scrollToAppointment', args: ['a9', 1] },
    ]);
  });

  // March 5 falls before daylight saving time starts in New York, so 17:30 UTC reads as 12:30 PM
  // there. The event ends one hour after its start. The second true is for the repeated offer
  // below.
  it('the calendar offer asks in the practice’s zone and opens the editor on yes; no access is a toast', async () => {
    const { device, recorder, receive } = setup({ confirmationAnswers: [true, true] });
    const data = {
      type: 'appointmentReminderWithoutConfirmation',
      pmsAppointmentPmsDataId: 'x',
      petName: 'Rex',
      pmsAppointmentScheduledDateISOString: '2027-03-05T17:30:00.000Z',
      vetTimezone: 'America/New_York',
    };
    receive(data);
    await flush();
    expect(recorder.log[0]).toEqual({
      effect: 'openConfirmation',
      args: [
        'default',
        {
          body: 'You have an appointment on March 5, 2027 at 12:30 PM. Do you want to add it to your calendar?',
          closeOnClickOutside: true,
        },
      ],
    });
    expect(device.callsTo('calendar', 'createEventInteractively')[0]!.args[0]).toEqual({
      title: 'Rex has an appointment at Demo Vet!',
      notes: 'Reminder from Demo App',
      start: new Date('2027-03-05T17:30:00.000Z'),
      end: new Date('2027-03-05T18:30:00.000Z'),
    });
    // The second round accepts the offer again, now with calendar access refused. Emptying the log
    // in place keeps the recorder writing to the same array.
    device.script.calendarPermission = false;
    recorder.log.length = 0;
    receive({ ...data });
    await flush();
    await flush();
    // Checks that the toast is somewhere in the log, since the confirmation and badge effects are
    // recorded as well.
    expect(recorder.log).toContainEqual({
      effect: 'showToast',
      args: ["We could not add appointment to your calendar. App doesn't have access to calendar."],
    });
  });

  // The badge refresh alone in the list shows that no dialog was opened, while tracking still gets
  // the notification's own type.
  it('without pet name the calendar offer does nothing but record the event', async () => {
    const { recorder, receive } = setup();
    receive({ type: 'appointmentReminderWithoutConfirmation', pmsAppointmentPmsDataId: 'x' });
    await flush();
    expect(recorder.names()).toEqual(['updateBadgeNumbers']);
    expect(track).toHaveBeenCalledWith('click push notification', {
      payloadType: 'appointmentReminderWithoutConfirmation',
    });
  });
});
