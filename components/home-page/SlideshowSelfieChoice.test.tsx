/*
 * Checks the choice of slideshow source, from the dialog's buttons to the page where selfies are
 * ticked, with navigation and toasts replaced by recorders. Server traffic is caught on three
 * routes: calls through the connection queue in `pending` until a test answers them, calls through
 * ServerCallUtil land in `plainCalls` and succeed at once, and the `serverCall` built by `context`
 * writes to `guardedCalls`. The list in which a call shows up therefore tells which route it took.
 * The first two lists are new for each test, while `guardedCalls` lasts for the whole run and has
 * to be emptied by the test that reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { SelectHomePageSelfiesScreen, selfieSelectionChanges } from './SelectHomePageSelfies';
import {
  actOnSlideshowChoice,
  SelfieCarouselPreferencesDialog,
  type SlideshowChoiceContext,
} from './SelfieCarouselPreferencesDialog';

// Calls of the mount-guarded base go through the connection; each waits for the test to answer.
type Pending = { name: string; args: unknown[]; answer: (error?: unknown, result?: unknown) => void };
/**
 * The mocked connection reads this variable when a call is made, not when the mock is set up, so
 * it pushes into the fresh array that beforeEach assigned.
 */
let pending: Pending[];
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({
    call: (name: string, ...rest: unknown[]) => {
      // The callback is the last argument of a connection call. Popping it leaves the method's own
      // parameters in `rest`, so call('getMySelfies', 'vet1', 0, callback) is recorded with args
      // ['vet1', 0].
      const callback = rest.pop() as (error?: unknown, result?: unknown) => void;
      // Answering inside act lets React render the state changes of the callback before the test's
      // next assertion reads the DOM.
      pending.push({ name, args: rest, answer: (error, result) => act(() => callback(error, result)) });
    },
  }),
  getAccounts: () => ({ user: () => undefined, userId: () => null }),
}));

// jsdom has no IntersectionObserver; the list's end never comes into view here.
class QuietIntersectionObserver {
  observe() {}
  disconnect() {}
}
vi.stubGlobal('IntersectionObserver', QuietIntersectionObserver);

let plainCalls: [string, unknown[]][];
let pushPage: ReturnType<typeof vi.spyOn>;
let popPage: ReturnType<typeof vi.spyOn>;
let toasts: string[];
beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  Session.set('currentVetId', 'vet1');
  pending = [];
  plainCalls = [];
  toasts = [];
  // This caller answers synchronously, so a chain of calls has run to its end when the statement
  // that started it returns, and tests can compare `plainCalls` without waiting. A test that needs
  // a failure sets its own caller over this one.
  ServerCallUtil.setServerCaller((name, args, callback) => {
    plainCalls.push([name, args]);
    callback(undefined, true);
  });
  pushPage = vi.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
  popPage = vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return Promise.resolve();
  });
});
// The caller and the device were set through setters, not spies, so restoreAllMocks would not undo
// them; they are reset by hand.
afterEach(() => {
  ServerCallUtil.setServerCaller(null);
  setDevice(null);
  vi.restoreAllMocks();
});

/**
 * Not reset by beforeEach: entries of one test are still here in the next, so it must be emptied
 * before a comparison.
 */
const guardedCalls: [string, unknown[]][] = [];
/**
 * Defaults describe a user with selfies whose slideshow shows the community's. Overrides are
 * spread last, so a test names just the values it cares about.
 */
const context = (overrides: Partial<SlideshowChoiceContext> = {}): SlideshowChoiceContext => ({
  currentSource: 'everyone_selfies',
  userHasSelfies: true,
  horsesOnly: false,
  serverCall: (name, args, callback) => {
    guardedCalls.push([name, args]);
    callback(undefined);
  },
  ...overrides,
});

// The label depends on the chosen source and, for "my selfies", on whether the user has any.
// Whatever the label says, the click closes the dialog with the chosen source itself, the same
// kind of value that actOnSlideshowChoice takes.
describe('slideshow preferences dialog', () => {
  it.each([
    { selected: 'everyone_selfies', hasSelfies: true, label: 'Save' },
    { selected: 'my_selfies', hasSelfies: true, label: 'Select Selfies' },
    { selected: 'my_selfies', hasSelfies: false, label: 'Upload New Selfie' },
  ] as const)(
    'labels its button "$label" for $selected (has selfies: $hasSelfies)',
    ({ selected, hasSelfies, label }) => {
      const close = vi.spyOn(AppDialogUtil, 'closeAppDialog').mockImplementation(() => undefined);
      render(
        <SelfieCarouselPreferencesDialog slideshowSelfiesOption={selected} userHasSelfies={hasSelfies} />,
      );
      fireEvent.click(screen.getByText(label));
      expect(close).toHaveBeenCalledWith(selected);
    },
  );

  it('with "my selfies" opens the selection page, or for a user without selfies the add-selfie form', () => {
    actOnSlideshowChoice('my_selfies', context());
    expect(pushPage.mock.calls[0]![0]).toMatchObject({
      key: 'selectSelfies',
      title: 'Select home page selfies',
    });

    // Without selfies there is nothing to select, so the form opens instead, and `horsesOnly`
    // turns its title into the horse wording. The spy keeps counting within the test, which is why
    // this page is call 1 and not call 0.
    actOnSlideshowChoice('my_selfies', context({ userHasSelfies: false, horsesOnly: true }));
    // The navigator is mocked and never pops a page, so the test takes the callback out of the
    // pushed options and calls it itself: once with undefined for a form left without a post, once
    // with a new selfie's id.
    const form = pushPage.mock.calls[1]![0] as {
      key: string;
      title: string;
      onPagePoppedCallback: (v?: unknown) => void;
    };
    expect(form).toMatchObject({ key: 'addNewSelfie', title: 'Add new horse selfie' });
    // Nothing is stored by the choice itself, nor when the form is left without a post.
    form.onPagePoppedCallback(undefined);
    expect(plainCalls).toEqual([]);
    // A posted selfie goes onto the slideshow list, then the source turns.
    form.onPagePoppedCallback('newSelfie');
    // The two lists are the ids to add and the ids to remove, the second empty here. Both calls
    // arrive through ServerCallUtil and not through the context's `serverCall`, which is why they
    // are looked for in `plainCalls`.
    expect(plainCalls).toEqual([
      ['changeUserSelfiesArray', ['vet1', ['newSelfie'], []]],
      ['updateUserSlideshowOption', ['vet1', 'my_selfies']],
    ]);
  });

  it('a failed list update stops the source change and shows nothing', () => {
    // Replaces the succeeding caller of beforeEach. The call is recorded before it fails, so the
    // failed list update still appears, and the missing second entry proves that the source was
    // left as it was.
    ServerCallUtil.setServerCaller((name, args, callback) => {
      plainCalls.push([name, args]);
      callback(
        Object.assign(new Error('nope'), { error: 404, reason: 'Selfie not found' }) as never,
        undefined,
      );
    });
    actOnSlideshowChoice('my_selfies', context({ userHasSelfies: false }));
    (pushPage.mock.calls[0]![0] as { onPagePoppedCallback: (v: unknown) => void }).onPagePoppedCallback('s1');
    expect(plainCalls.map(([name]) => name)).toEqual(['changeUserSelfiesArray']);
    expect(toasts).toEqual([]);
  });

  it('switches back to the community only when it is not already the source; a dismissal sends nothing', () => {
    // The shared list may hold calls of earlier tests; without this the comparison with an empty
    // list could fail for reasons outside this test.
    guardedCalls.length = 0;
    actOnSlideshowChoice('everyone_selfies', context());
    // `false` stands for a dismissed dialog. The source differs from the community here, so the
    // empty list is due to the dismissal and not to an unchanged source.
    actOnSlideshowChoice(false, context({ currentSource: 'my_selfies' }));
    expect(guardedCalls).toEqual([]);
    actOnSlideshowChoice('everyone_selfies', context({ currentSource: 'my_selfies' }));
    expect(guardedCalls).toEqual([['updateUserSlideshowOption', ['vet1', 'everyone_selfies']]]);

    actOnSlideshowChoice(
      'everyone_selfies',
      context({
        currentSource: 'my_selfies',
        serverCall: (_n, _a, callback) => callback(new Error('x') as never),
      }),
    );
    // One toast in total: the three earlier choices, two without a call and one that succeeded,
    // added none.
    expect(toasts).toEqual(["Sorry, we couldn't update slideshow options, please try again later"]);
    expect(pushPage).not.toHaveBeenCalled();
  });
});

describe('selection of home page selfies', () => {
  const tile = (selfieId: string, checked: boolean) => ({ selfieId, checked, imageUrl: '' });

  // Tiles give the state in which the page is left, `initial` the ids chosen before. In the last
  // case c is ticked but not in ['a', 'b'], so it is added; a is in the list but unticked, so it
  // is removed; b is ticked and already chosen, so it is in neither list.
  it.each([
    {
      name: 'no change sends two empty lists',
      tiles: [tile('a', true), tile('b', false)],
      initial: ['a'],
      toAdd: [],
      toRemove: [],
    },
    {
      name: 'a newly ticked one is added',
      tiles: [tile('a', true), tile('b', true)],
      initial: ['a'],
      toAdd: ['b'],
      toRemove: [],
    },
    {
      name: 'an unticked earlier choice is removed only',
      tiles: [tile('a', false), tile('b', false)],
      initial: ['a'],
      toAdd: [],
      toRemove: ['a'],
    },
    {
      name: 'both, in tile order',
      tiles: [tile('c', true), tile('a', false), tile('b', true)],
      initial: ['a', 'b'],
      toAdd: ['c'],
      toRemove: ['a'],
    },
  ])('$name', ({ tiles, initial, toAdd, toRemove }) => {
    expect(selfieSelectionChanges(tiles, initial)).toEqual({ toAdd, toRemove });
  });

  // The chosen ids are handed over as a function, not as an array, so the page reads them by
  // calling it.
  const renderPage = (chosen: () => string[]) =>
    render(
      <Provider store={store}>
        <SelectHomePageSelfiesScreen userSelfiesIds={chosen} />
      </Provider>,
    );
  const page = (ids: string[]) =>
    ids.map((_id) => ({ _id, selfieUrl: `https://cdn.example.com/${_id}.jpg` }));

  it('ticks the chosen ones as pages arrive, sends the changes, then the source, then pops', () => {
    // "z" is chosen but comes with no page of selfies. It has no tile and so must not count as
    // unticked: the change sent below removes "b" alone.
    const chosen = ['b', 'z'];
    renderPage(() => chosen);
    expect(screen.getByText('Loading selfies...')).toBeTruthy();
    expect(pending[0]).toMatchObject({ name: 'getMySelfies', args: ['vet1', 0] });
    pending[0]!.answer(undefined, page(['a', 'b']));
    // Queries the DOM anew at each use, so the clicks and checks see the tiles as last rendered.
    const tiles = () => [...document.querySelectorAll('.image-selection')];
    expect(tiles().map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // An absolute address is used unchanged.
    expect(tiles()[0]!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');

    // Ticks a, which was not chosen, and unticks b, which was. That gives ['a'] to add and ['b']
    // to remove.
    fireEvent.click(tiles()[0]!);
    fireEvent.click(tiles()[1]!);
    fireEvent.click(screen.getByText('Choose Selfies'));
    const change = pending.find((call) => call.name === 'changeUserSelfiesArray')!;
    expect(change.args).toEqual(['vet1', ['a'], ['b']]);
    change.answer(undefined, true);
    // The source call is looked up after the list call has been answered, since it is the success
    // of the first that leads to the second.
    const source = pending.find((call) => call.name === 'updateUserSlideshowOption')!;
    expect(source.args).toEqual(['vet1', 'my_selfies']);
    // Checked between the two answers: the page must wait for the source change and may not pop on
    // the list change alone.
    expect(popPage).not.toHaveBeenCalled();
    source.answer(undefined, true);
    expect(popPage).toHaveBeenCalledTimes(1);
  });

  it('stays open with its tiles when a call fails; an empty list says so; Cancel pops without a call', () => {
    renderPage(() => []);
    pending[0]!.answer(undefined, []);
    expect(screen.getByText('No selfies yet. Add new selfies.')).toBeTruthy();
    fireEvent.click(screen.getByText('Choose Selfies'));
    const change = pending.find((call) => call.name === 'changeUserSelfiesArray')!;
    // Confirming with nothing ticked still sends the list call, with two empty lists, so the
    // source can turn even when the selection did not change.
    expect(change.args).toEqual(['vet1', [], []]);
    change.answer({ error: 500, reason: 'Internal server error' });
    expect(toasts).toEqual(['Error while updating selfies for slideshow!']);
    expect(pending.some((call) => call.name === 'updateUserSlideshowOption')).toBe(false);
    expect(popPage).not.toHaveBeenCalled();

    // Counted after the failed call, so the comparison below shows that Cancel itself adds no
    // call. The single pop comes from Cancel too, as none had happened before it.
    const before = pending.length;
    fireEvent.click(screen.getByText('Cancel'));
    expect(popPage).toHaveBeenCalledTimes(1);
    expect(pending).toHaveLength(before);
  });

  it('a failed first page keeps the loading indicator after the toast', () => {
    renderPage(() => []);
    pending[0]!.answer({ error: 500, reason: 'Internal server error' });
    expect(toasts).toEqual(["Couldn't load selfies"]);
    // A failed load must not look like an empty list: the "No selfies yet" text belongs to a
    // successful answer without entries.
    expect(screen.getByText('Loading selfies...')).toBeTruthy();
  });
});
