/*
 * Tests the pet's notes and record pages from what the user types and taps to the server call, the
 * closing of the page and the alert. Server calls go to a fake that logs each name with its
 * arguments and looks up a prepared answer by name. Navigation and alerts are replaced by spies,
 * so no page really closes and a form stays on screen after a successful submission. Tests that
 * need a failure set their answer before tapping, because the fake looks it up when the call is
 * made.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { AddNewNote } from './AddNewNote';
import { EditNotes } from './EditNotes';
import { PetProfileAboutMeView } from './PetProfileAboutMe';
import { RequestRecordScreen } from './RequestRecord';

/**
 * Either half may be left out: an answer with only an error passes undefined as its result, and
 * the reverse.
 */
type Answer = { error?: { error: string; reason?: string }; result?: unknown };

/**
 * Each row is the call's name followed by its arguments, so a whole request can be compared in one
 * go.
 */
let calls: unknown[][];
let answers: Record<string, Answer>;
let popPage: ReturnType<typeof vi.spyOn>;
let pushPage: MockInstance<typeof AppNavigator.pushPage>;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  calls = [];
  answers = {};
  ServerCallUtil.setServerCaller((name, args, callback) => {
    calls.push([name, ...args]);
    // Calls without a prepared answer succeed: the pet list gets an empty array, anything else
    // gets true.
    const answer = answers[name] ?? { result: name === 'getMyPets' ? [] : true };
    // Answers in a later task, which leaves a gap after the tap in which a second tap meets a
    // submission still under way.
    setTimeout(() => callback(answer.error as never, answer.result), 0);
  });
  Session.set('currentVetId', 'vet1');
  // Resolves at once without navigating, so code that waits for the pop goes on to its next step.
  popPage = vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  pushPage = vi.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
  alert = vi.spyOn(AppDialogUtil, 'openAlertDialog').mockResolvedValue(false);
});

afterEach(() => {
  ServerCallUtil.setServerCaller(null);
  setDevice(null);
  vi.restoreAllMocks();
});

const serverCalls = (name: string) => calls.filter(([called]) => called === name);
/**
 * Ionic's text areas are custom elements, not native ones, so they are found by tag name.
 */
const textAreas = () => [...document.querySelectorAll<HTMLElement & { name?: string }>('ion-textarea')];
/**
 * Ionic fields report typing through their own event with the text in its detail, so the helper
 * sends that event.
 */
const typeInto = (element: Element, value: string) =>
  fireEvent(element, new CustomEvent('ionInput', { detail: { value } }));
/**
 * A checkbox reports its new state in the event's detail; the helper passes the wanted state and
 * does not toggle.
 */
const tick = (element: Element, checked: boolean) =>
  fireEvent(element, new CustomEvent('ionChange', { detail: { checked } }));
/**
 * Matches the full text with its case, which keeps "+ Add New Note" and "+Add new note" apart, and
 * throws if there is no match or more than one.
 */
const click = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Waits up to two seconds, longer than the library's default of one, then compares all the
 * dialog's options, so an extra or changed option fails too.
 */
const waitForAlert = async (title: string, body: string) => {
  await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 2000 });
  expect(alert).toHaveBeenCalledWith({ title, body, btnText: 'OK', closeOnClickOutside: false });
};

/**
 * The two dates fall on different days so that a test can tell which one is shown. The update at
 * 02:00 UTC on 5 March is 21:00 on 4 March in New York, five hours behind.
 */
const bella: PetDocument = {
  _id: 'bella',
  name: 'Bella',
  imageUrl: '',
  species: 'canine',
  gender: 'S',
  notes: [
    {
      text: 'Allergic to chicken.',
      createdAt: new Date('2024-03-02T15:00:00Z'),
      updatedAt: new Date('2024-03-05T02:00:00Z'),
    },
  ],
};

describe('PetProfileAboutMe', () => {
  it("shows the pet's notes dated in the practice's zone, and opens the note and record pages", () => {
    render(
      <PetProfileAboutMeView
        pet={bella}
        horsesOnly={false}
        timeZone="America/New_York"
        offersRecordRequests
      />,
    );
    expect(screen.getByText('Pet Details')).toBeTruthy();
    expect(screen.getByText('Female Spayed')).toBeTruthy();
    expect(screen.getByText('Allergic to chicken.')).toBeTruthy();
    // Proves both the choice of the update date and the zone: the creation date would give Mar 2,
    // and UTC would give Mar 5.
    expect(screen.getByText('Mar 4, 2024')).toBeTruthy();
    expect(document.querySelector('.cyx-theme-pet-profile-tab-content-about-me')).not.toBeNull();
    click('Request Record');
    click('+Add new note');
    // Compares the pushes in order, with the record page getting the whole pet and the note page
    // just its id.
    expect(
      pushPage.mock.calls.map(([route]) => [route.key, route.title, route.componentProps as unknown]),
    ).toEqual([
      ['requestRecord', 'Request a Record', { pet: bella }],
      ['addNote', 'Add Note', { petId: 'bella' }],
    ]);
  });

  it('speaks of horses, has no record button without the feature, and says when there are no notes', () => {
    // The same gender code is worded by species, so a neutered horse must read as a gelding.
    const dusty = { ...bella, species: 'equine', gender: 'N', notes: [] };
    render(<PetProfileAboutMeView pet={dusty} horsesOnly timeZone="UTC" offersRecordRequests={false} />);
    expect(screen.getByText('Horse Details')).toBeTruthy();
    expect(screen.getByText('Gelding')).toBeTruthy();
    expect(screen.getByText("You don't have any notes")).toBeTruthy();
    // Uses the query form, which returns null for a missing text where the get form would throw.
    expect(screen.queryByText('Request Record')).toBeNull();
  });
});

describe('AddNewNote', () => {
  it('requires a note, then sends blanks as typed, reloads the pets before it pops, and confirms', async () => {
    render(<AddNewNote petId="bella" />);
    // The first tap, with the field still empty, must show the error and send nothing.
    click('Add Note');
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(serverCalls('addNewNote')).toHaveLength(0);

    // Three blanks satisfy the required check and must arrive untrimmed.
    typeInto(textAreas()[0]!, '   ');
    click('Add Note');
    // Tapped again before the answer arrives; the single logged call below shows that the second
    // tap was ignored.
    click('Add Note');
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(serverCalls('addNewNote')).toEqual([['addNewNote', 'bella', '   ']]);
    // The mocked pop does nothing, so this shows one reload of the pets per saved note.
    expect(serverCalls('getMyPets')).toHaveLength(1);
    expect(popPage.mock.calls[0]![0]).toBeUndefined();
    await waitForAlert('Success!', 'Note successfully added!');
  });

  it('stays with the text after a failure, showing the error alert', async () => {
    answers.addNewNote = { error: { error: 'validation-error' } };
    render(<AddNewNote petId="bella" />);
    typeInto(textAreas()[0]!, 'Loves the beach');
    click('Add Note');
    await waitForAlert('Error!', 'There was an error while trying to add a new note.');
    // Gives a delayed reload or pop time to happen; checked straight after the alert, the two
    // negative expectations could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(popPage).not.toHaveBeenCalled();
    expect(serverCalls('getMyPets')).toHaveLength(0);
  });
});

describe('EditNotes', () => {
  it('offers "+ Add New Note" for a pet without notes, then one note with save and add', async () => {
    // No notes are passed at all, which the page treats like an empty list.
    render(<EditNotes petId="bella" />);
    expect(screen.getByText("You don't have any notes yet")).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
    click('+ Add New Note');
    expect(textAreas()).toHaveLength(1);
    expect(screen.queryByText('+ Add New Note')).toBeNull();
    expect(screen.getByText('+Add new note')).toBeTruthy();
    // The new entry starts empty, so this save is held back by the required check.
    click('Save Changes');
    expect(screen.getByText('This field is required')).toBeTruthy();
    typeInto(textAreas()[0]!, 'New one');
    click('Save Changes');
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // The destructuring takes the first logged call and skips its name, leaving the pet id and the
    // list of notes.
    const [[, petId, notes]] = serverCalls('updateNotes') as [
      [string, string, Array<Record<string, unknown>>],
    ];
    expect(petId).toBe('bella');
    // The dates are set by the page and cannot be known here, so any Date is accepted; the exact
    // object also shows that the entry's key is not sent.
    expect(notes).toEqual([{ text: 'New one', createdAt: expect.any(Date), updatedAt: expect.any(Date) }]);
    expect(serverCalls('getMyPets')).toHaveLength(1);
    await waitForAlert('Success!', 'Notes successfully updated!');
  });

  it('keeps "Save Changes" once every loaded note is deleted, and then sends an empty list', async () => {
    render(<EditNotes petId="bella" notes={bella.notes} />);
    expect(textAreas()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    expect(screen.getByText("You don't have any notes yet")).toBeTruthy();
    // The large add button is for pets that came without notes, so deleting the last loaded one
    // must not bring it back.
    expect(screen.queryByText('+ Add New Note')).toBeNull();
    click('Save Changes');
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // With no entries the form is gone, so nothing is validated and the empty list goes out,
    // removing the notes.
    expect(serverCalls('updateNotes')).toEqual([['updateNotes', 'bella', []]]);
  });

  it('shows the error alert and stays when saving fails', async () => {
    answers.updateNotes = { error: { error: '500' } };
    render(<EditNotes petId="bella" notes={bella.notes} />);
    // The loaded note is already filled in, so the form is valid without typing and the prepared
    // failure is reached.
    click('Save Changes');
    await waitForAlert('Error!', 'There was an error while trying update notes.');
    expect(popPage).not.toHaveBeenCalled();
  });
});

describe('RequestRecord', () => {
  // Bella has practice data and Pip has none and is inactive, which covers a request with that
  // data, one without it, and the offering of inactive pets.
  const pets: PetDocument[] = [
    { ...bella, pmsData: { id: 'pms-bella', weight: 29 } },
    { _id: 'pip', name: 'Pip', imageUrl: '', species: 'other', gender: '?', inactive: true },
  ];
  // Cast because only the location fields matter here; a full practice record would add nothing to
  // these tests.
  const single = { multiLocation: false, locationPrimary: 'Main Street' } as never;
  const multi = {
    multiLocation: true,
    locationPrimary: 'Main Street',
    locationAdditional: [{ name: 'North' }, { name: 'South' }],
  } as never;
  const emailField = () => document.querySelector<HTMLElement>('ion-input')!;
  // The label's text sits inside the checkbox element, so the search climbs from the text to the
  // element that takes the event.
  const checkbox = (label: string) => screen.getByText(label).closest('ion-checkbox')!;
  // Drops options without text, so only the choices a user can read are compared.
  const options = (name: string) =>
    [...document.querySelectorAll<HTMLOptionElement>(`select[name="${name}"] option`)]
      .map((option) => option.textContent)
      .filter(Boolean);

  it('offers every cached pet, checks the address and the text under "Other", and sends the request', async () => {
    // The pet is given by id alone, so the practice data expected in the request has to come from
    // the cached list.
    render(<RequestRecordScreen pet={{ _id: 'bella' }} practice={single} pets={pets} />);
    expect(options('petId')).toEqual(['Bella', 'Pip']);
    expect(document.querySelector<HTMLSelectElement>('select[name="petId"]')!.value).toBe('bella');
    // With a single location there is nothing to ask, yet the primary one is still sent, as the
    // request below shows.
    expect(document.querySelector('select[name="preferredLocation"]')).toBeNull();
    expect(textAreas()).toHaveLength(0);

    // Has no domain after the sign, so it stays invalid even once the blanks around it are
    // trimmed.
    typeInto(emailField(), '  ann@ ');
    tick(checkbox('Other'), true);
    // The text area exists only while "Other" is ticked, and its text is then required.
    expect(textAreas()).toHaveLength(1);
    click('Request Record');
    expect(screen.getByText('Enter valid email')).toBeTruthy();
    expect(screen.getByText('This field is required')).toBeTruthy();
    // One character over the limit of 250, the smallest length that must be refused.
    typeInto(textAreas()[0]!, 'x'.repeat(251));
    click('Request Record');
    expect(screen.getByText('Only 250 characters allowed')).toBeTruthy();
    expect(serverCalls('addPetRequestRecord')).toHaveLength(0);

    // Blanks on both sides must not fail the check, and the sent address has them trimmed.
    typeInto(emailField(), ' ann@example.com ');
    typeInto(textAreas()[0]!, 'X-rays of May');
    tick(checkbox('Vaccination Summary (Pet information & service reminders)'), true);
    click('Request Record');
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(serverCalls('addPetRequestRecord')).toEqual([
      [
        'addPetRequestRecord',
        'vet1',
        {
          petId: 'bella',
          email: 'ann@example.com',
          vaccinations: true,
          other: true,
          otherText: 'X-rays of May',
          preferredLocation: 'Main Street',
          pmsData: { id: 'pms-bella', weight: 29 },
        },
      ],
    ]);
    // Unlike saving notes, a record request does not reload the pets.
    expect(serverCalls('getMyPets')).toHaveLength(0);
    // Both boxes were ticked, so the message speaks of the vaccination information and of the
    // other request.
    await waitForAlert(
      'Success!',
      "Your request was successfully submitted. Your pet's vaccination information will be emailed soon. Please allow 2 business days for your other request to be processed.",
    );
  });

  it('asks a multi-location practice for the location, and sends text typed under an unticked "Other"', async () => {
    render(<RequestRecordScreen pet={{ _id: 'pip' }} practice={multi} pets={pets} />);
    expect(options('preferredLocation')).toEqual(['Main Street', 'North', 'South']);
    typeInto(emailField(), 'ann@example.com');
    tick(checkbox('Other'), true);
    typeInto(textAreas()[0]!, 'kept');
    // Unticking must not clear the typed text: the request carries "other" as false together with
    // "kept".
    tick(checkbox('Other'), false);
    // The address is valid and "Other" is unticked, so the one required error left is the
    // unanswered location.
    click('Request Record');
    expect(screen.getByText('This field is required')).toBeTruthy();
    fireEvent.change(document.querySelector('select[name="preferredLocation"]')!, {
      target: { value: 'North' },
    });
    click('Request Record');
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // Pip has no practice data; toEqual treats a key holding undefined like a missing one, so
    // either form passes.
    expect(serverCalls('addPetRequestRecord')[0]![2]).toEqual({
      petId: 'pip',
      email: 'ann@example.com',
      vaccinations: false,
      other: false,
      otherText: 'kept',
      preferredLocation: 'North',
    });
  });

  it('shows the error alert when the request fails', async () => {
    answers.addPetRequestRecord = { error: { error: 'validation-error' } };
    render(<RequestRecordScreen pet={{ _id: 'bella' }} practice={single} pets={pets} />);
    typeInto(emailField(), 'ann@example.com');
    click('Request Record');
    await waitForAlert('Error!', 'There was a problem with your request, please try again later.');
    // The page stays open, so the owner can send the request again.
    expect(popPage).not.toHaveBeenCalled();
  });
});
