/*
 * Checks the pure functions behind a pet's detail rows, its note dates, the saving of notes and
 * the record request. Most time-dependent calls get a fixed NOW, so ages and change dates do not
 * depend on the day the tests run. The note tests run the page's whole path: loaded notes become
 * entries, entries are edited, added or dropped, and the result becomes the list to save. The
 * request tests likewise feed the initial form data into the payload.
 */
import { describe, expect, it } from 'vitest';
import {
  entriesFromNotes,
  initialRecordRequestData,
  noteDateText,
  notesToSave,
  petDetailRows,
  recordRequestPayload,
  recordRequestSuccessText,
  withNewEntry,
} from './petAboutRules';

const NOW = new Date('2025-06-15T12:00:00Z');
/**
 * Months count from zero, so 5 is June. The first of June lies before NOW, so the full number of
 * years has passed: yearsAgo(3) is 2022-06-01, and the horse is three on 2025-06-15.
 */
const yearsAgo = (years: number) => new Date(Date.UTC(2025 - years, 5, 1));

describe('petDetailRows', () => {
  it('shows every present value in order, with its icon and wording', () => {
    const rows = petDetailRows(
      {
        gender: 'S',
        species: 'canine',
        breedDescriptionLowercase: 'labrador RETRIEVER (mix)',
        dob: new Date('2019-04-02T00:00:00Z'),
        pmsData: { weight: 29.5, weightUnits: 'kg', microchipIdentifier: '9851', rabiesIdentifier: 'R-7' },
      },
      false,
      NOW,
    );
    // The keys are left out here; the order of the pairs is what matters, since rows are pushed in
    // a fixed sequence.
    expect(rows.map(({ icon, text }) => [icon, text])).toEqual([
      ['icon-paw', 'Labrador Retriever (Mix)'],
      ['icon-female', 'Female Spayed'],
      ['icon-birthday', 'Apr 02, 2019'],
      ['icon-weight', '29.5 kg'],
      ['icon-microchip', 'Microchip #9851'],
      ['icon-vaccination', 'Rabies #R-7'],
    ]);
  });

  it('keeps only the gender row for a pet without values; a weight of 0 or without units', () => {
    // An unknown gender code still gives a row, and it gets the male icon because only the two
    // female codes lead to the other one.
    expect(petDetailRows({ gender: '?', species: 'other' }, false, NOW)).toEqual([
      { key: 'gender', icon: 'icon-male', text: 'Unknown' },
    ]);
    // A weight of 0 is falsy and adds no row, so only the gender row is counted.
    expect(
      petDetailRows({ gender: 'M', species: 'canine', pmsData: { weight: 0 } }, false, NOW),
    ).toHaveLength(1);
    // With no breed and no birth date, the weight row directly follows the gender row, hence index
    // 1. Without units the text is the bare number.
    expect(
      petDetailRows({ gender: 'M', species: 'canine', pmsData: { weight: 12 } }, false, NOW)[1]?.text,
    ).toBe('12');
  });

  it('writes the birth day in UTC whatever the device zone', () => {
    // Midnight UTC is still the day before in the Americas.
    const rows = petDetailRows(
      { gender: 'F', species: 'feline', dob: new Date('2021-09-01T00:00:00Z') },
      false,
    );
    expect(rows.find((row) => row.key === 'birthDate')?.text).toBe('Sep 01, 2021');
  });

  // The cases pin the change of wording between three and four years, the double name used when
  // the birth date is missing, and Gelding for a neutered male of any of these ages.
  it.each([
    { gender: 'M', dob: yearsAgo(3), text: 'Colt', icon: 'icon-male' },
    { gender: 'F', dob: yearsAgo(3), text: 'Filly', icon: 'icon-female' },
    { gender: 'M', dob: yearsAgo(4), text: 'Stallion', icon: 'icon-male' },
    { gender: 'F', dob: yearsAgo(9), text: 'Mare', icon: 'icon-female' },
    { gender: 'M', dob: undefined, text: 'Colt/Stallion', icon: 'icon-male' },
    { gender: 'F', dob: undefined, text: 'Filly/Mare', icon: 'icon-female' },
    { gender: 'N', dob: yearsAgo(1), text: 'Gelding', icon: 'icon-male' },
  ])('calls a horse of gender $gender born $dob "$text"', ({ gender, dob, text, icon }) => {
    const rows = petDetailRows(
      { gender, species: 'equine', dob, breedDescriptionLowercase: 'arabian' },
      true,
      NOW,
    );
    // The horse head comes from the horsesOnly argument, while the gender wording below depends on
    // the species being equine.
    expect(rows[0]).toEqual({ key: 'breed', icon: 'icon-horse-head', text: 'Arabian' });
    expect(rows[1]).toEqual({ key: 'gender', icon, text });
  });
});

describe('noteDateText', () => {
  it("writes the change date in the practice's zone, else the creation date", () => {
    const note = {
      text: 'x',
      createdAt: new Date('2024-01-01T10:00:00Z'),
      updatedAt: new Date('2024-03-02T03:00:00Z'),
    };
    // 03:00 UTC on March 2 is 22:00 on March 1 in New York, five hours behind, but 04:00 on March
    // 2 in Berlin.
    expect(noteDateText(note, 'America/New_York')).toBe('Mar 1, 2024');
    expect(noteDateText(note, 'Europe/Berlin')).toBe('Mar 2, 2024');
    expect(noteDateText({ text: 'x', createdAt: note.createdAt }, 'UTC')).toBe('Jan 1, 2024');
    // An unknown zone makes the formatting throw, and noteDateText then falls back to UTC, where
    // the date is March 2.
    expect(noteDateText(note, 'Not/AZone')).toBe('Mar 2, 2024');
  });
});

describe('notes sent by "updateNotes"', () => {
  const loaded = [
    { text: 'one', createdAt: new Date('2024-01-01T00:00:00Z'), updatedAt: new Date('2024-02-01T00:00:00Z') },
    { text: 'two', createdAt: new Date('2024-01-02T00:00:00Z') },
    {
      text: 'three',
      createdAt: new Date('2024-01-03T00:00:00Z'),
      updatedAt: new Date('2024-02-03T00:00:00Z'),
    },
  ];

  it('sends all notes when one is edited: only the edited one gets a new change date', () => {
    // Only the text is replaced; loaded keeps the old text, and the difference between the two is
    // how notesToSave finds an edited note.
    const entries = entriesFromNotes(loaded).map((entry, index) =>
      index === 1 ? { ...entry, text: 'two, edited' } : entry,
    );
    // The first and third notes keep the change dates they were loaded with, and the second, which
    // had none, gets NOW.
    expect(notesToSave(entries, NOW)).toEqual([
      loaded[0],
      { text: 'two, edited', createdAt: loaded[1]!.createdAt, updatedAt: NOW },
      loaded[2],
    ]);
  });

  it('puts added entries last, keyed and dated by the time they were added; deleted ones are not sent', () => {
    // Dropping the first entry leaves keys 1 and 2, so the new entry gets key 3: one above the
    // highest, not the length of the list, which would repeat key 2.
    const added = withNewEntry(entriesFromNotes(loaded).slice(1), NOW.getTime());
    // A missing loaded marks the entry added on the page. It also makes notesToSave date the entry
    // with its now argument.
    const typed = added.map((entry) => (entry.loaded ? entry : { ...entry, text: 'new' }));
    expect(notesToSave(typed, NOW)).toEqual([
      loaded[1],
      loaded[2],
      { text: 'new', createdAt: NOW, updatedAt: NOW },
    ]);
    // Saving with every entry deleted removes all notes.
    expect(notesToSave([], NOW)).toEqual([]);
  });

  it('keeps notes made in the same instant apart: each is edited, kept and deleted on its own', () => {
    const at = new Date('2024-03-03T10:00:00Z');
    const same = [
      { text: 'first', createdAt: at },
      { text: 'second', createdAt: at },
    ];
    const entries = entriesFromNotes(same);
    // Keys come from the position in the list, so equal creation times still give the keys 0 and
    // 1.
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(2);
    const edited = entries.map((entry) => (entry.text === 'second' ? { ...entry, text: 'second!' } : entry));
    expect(notesToSave(edited, NOW)).toEqual([
      { text: 'first', createdAt: at },
      { text: 'second!', createdAt: at, updatedAt: NOW },
    ]);
    // Uses the unedited entries, since the map above made copies. The remaining note's text equals
    // its loaded text, so it gets no change date.
    expect(
      notesToSave(
        entries.filter((entry) => entry.text !== 'first'),
        NOW,
      ),
    ).toEqual([{ text: 'second', createdAt: at }]);
    // The first call on an empty list gives key 0 and the second gives 1, although both entries
    // carry the same time.
    const twice = withNewEntry(withNewEntry([], 1000), 1000);
    expect(new Set(twice.map((entry) => entry.key)).size).toBe(2);
    expect(twice.map((entry) => entry.createdAt)).toEqual([new Date(1000), new Date(1000)]);
  });
});

describe('record request', () => {
  // The last case pins the fall-through: with neither box ticked, both conditions in
  // recordRequestSuccessText fail and the combined wording is returned.
  it.each([
    {
      vaccinations: false,
      other: true,
      ending: '. Please allow 2 business days for your request to be processed.',
    },
    {
      vaccinations: true,
      other: false,
      ending: ". Your pet's vaccination information will be emailed soon.",
    },
    {
      vaccinations: true,
      other: true,
      ending:
        ". Your pet's vaccination information will be emailed soon. Please allow 2 business days for your other request to be processed.",
    },
    {
      vaccinations: false,
      other: false,
      ending:
        ". Your pet's vaccination information will be emailed soon. Please allow 2 business days for your other request to be processed.",
    },
  ])('confirms vaccinations $vaccinations / other $other', ({ vaccinations, other, ending }) => {
    expect(recordRequestSuccessText(vaccinations, other)).toBe(
      `Your request was successfully submitted${ending}`,
    );
  });

  const single = { multiLocation: false, locationPrimary: 'Main Street' };
  const multi = { multiLocation: true, locationPrimary: 'Main Street' };
  // One pet with practice data and one without, so both outcomes of the pmsData lookup can be
  // checked.
  const pets = [
    { _id: 'bella', pmsData: { id: 'p-1', weight: 20 } },
    { _id: 'milo', pmsData: undefined },
  ];

  it('opens with the pet, nothing ticked, and the primary location unless the practice has several', () => {
    expect(initialRecordRequestData({ _id: 'bella' }, single)).toEqual({
      petId: 'bella',
      email: '',
      vaccinations: false,
      other: false,
      otherText: '',
      preferredLocation: 'Main Street',
    });
    // Without a pet the petId is empty, and with several locations none is preselected although
    // locationPrimary is set.
    expect(initialRecordRequestData(undefined, multi)).toMatchObject({ petId: '', preferredLocation: '' });
  });

  it("sends the chosen pet's practice data, the trimmed address, and the text under an unticked Other", () => {
    const form = {
      ...initialRecordRequestData({ _id: 'bella' }, single),
      email: ' ann@example.com ',
      otherText: 'typed, then unticked',
      preferredLocation: 'Somewhere else',
    };
    // The practice has a single location, so 'Main Street' replaces the form's 'Somewhere else'.
    // The pmsData is found in pets by the form's petId.
    expect(recordRequestPayload(form, single, pets)).toEqual({
      petId: 'bella',
      email: 'ann@example.com',
      vaccinations: false,
      other: false,
      otherText: 'typed, then unticked',
      preferredLocation: 'Main Street',
      pmsData: { id: 'p-1', weight: 20 },
    });
    const chosen = recordRequestPayload({ ...form, petId: 'milo', preferredLocation: 'North' }, multi, pets);
    // Checked by property because toEqual ignores keys whose value is undefined and would not
    // notice an empty pmsData key.
    expect(chosen).not.toHaveProperty('pmsData');
    expect(chosen.preferredLocation).toBe('North');
  });
});
