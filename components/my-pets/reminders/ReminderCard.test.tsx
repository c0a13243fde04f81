/*
 * Checks the reminder card, the type pictures and the past-due header. The card tests hold the
 * clock at a moment when the device and the practice are on different calendar days, so a card
 * that used the device's day would give other results. The picture tests read the style sheet and
 * the image folder from disk instead of rendering. Each test starts from a fresh practice, zone
 * and time, which are put back afterwards.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ReminderCard } from './ReminderCard';
import { PetProfileTabContentPastDueInfo } from './PetProfileTabContentPastDueInfo';
import { horsesOnly, renderWithStore, resetReminderTestWorld, usePractice } from './reminderTesting';

// The device is in Auckland; the practice in Chicago, where it is 23:30 on 4 June.
const NOW = new Date('2024-06-05T04:30:00Z');
/**
 * Taken when the module loads, before the first test changes the zone, so that there is a value to
 * go back to.
 */
const deviceZone = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'Pacific/Auckland';
  // Only the date is faked; real timers keep running for anything rendered that waits on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  usePractice();
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = deviceZone;
  resetReminderTestWorld();
});

/**
 * Both date fields get the same instant, so a case has a single moment to reason about. An
 * override replaces just the field it names.
 */
const practiceReminder = (at: string, overrides: Partial<ReminderDocument> = {}): ReminderDocument => ({
  id: 'pms-1',
  patientId: 'p-1',
  description: 'Rabies Vaccine',
  type: 'vaccine',
  reminderDate: new Date(at),
  pmsReminderPracticeTimezoneDateTime: new Date(at),
  petName: 'Bella',
  petImageUrl: '',
  ...overrides,
});
/**
 * Marked as personal, with "_id" and a pet id where the practice's reminder has "id" and a patient
 * id.
 */
const personalReminder = (at: string, overrides: Partial<ReminderDocument> = {}): ReminderDocument => ({
  _id: 'r1',
  isPersonalReminder: true,
  petId: 'bella',
  description: 'Tablet',
  type: 'parasite',
  reminderDate: new Date(at),
  petName: 'Bella',
  petImageUrl: '',
  ...overrides,
});

const card = () => document.querySelector('.reminder-card')!;
const dateText = () => document.querySelector('.reminder-card-date')!.textContent;

describe('the reminder card’s date and past-due mark, by the practice’s day', () => {
  // At the practice it is still 4 June, five hours behind UTC. So 06:00 UTC on 4 June is 1:00 that
  // same day and not past due, while 20:00 UTC on 3 June is the afternoon before and is. A
  // practice reminder shows only its date; a personal one adds the time, 14:30 UTC reading as
  // 09:30 AM.
  it.each([
    {
      name: 'a practice reminder due yesterday at the practice',
      reminder: practiceReminder('2024-06-03T20:00:00Z'),
      shows: 'past due',
      pastDue: true,
    },
    {
      // Already yesterday on the device's clock, still today at the practice.
      name: 'a practice reminder due earlier today at the practice',
      reminder: practiceReminder('2024-06-04T06:00:00Z'),
      shows: 'Jun 04, 2024',
      pastDue: false,
    },
    {
      name: 'a personal reminder due earlier today shows its date and time',
      reminder: personalReminder('2024-06-04T14:30:00Z'),
      shows: 'Jun 04, 2024, 09:30 AM',
      pastDue: false,
    },
    {
      name: 'a personal reminder due yesterday at the practice',
      reminder: personalReminder('2024-06-03T14:30:00Z'),
      shows: 'past due',
      pastDue: true,
    },
  ])('$name', ({ reminder, shows, pastDue }) => {
    renderWithStore(<ReminderCard reminder={reminder} />);
    expect(dateText()).toBe(shows);
    // The text and the class are checked separately, since a card could show the words without the
    // styling or the reverse.
    expect(card().classList.contains('past-due')).toBe(pastDue);
    expect(
      screen.getByText(`Created by ${reminder.isPersonalReminder ? 'User' : 'Practice'}`),
    ).toBeInTheDocument();
  });

  // The first redraw changes only the description after midnight, and the card keeps the mark
  // worked out earlier. The second moves the time by an hour, still on 4 June, and only then is
  // the day compared again, which gives "past due".
  it('keeps its mark over midnight and renews it only when the reminder’s time changes', () => {
    const reminder = personalReminder('2024-06-04T14:30:00Z');
    const { store, rerender } = renderWithStore(<ReminderCard reminder={reminder} />);
    // Redraws in the same store and tree, so the card stays mounted and keeps what it has
    // remembered; a fresh rendering would work everything out anew.
    const draw = (next: ReminderDocument) =>
      rerender(
        <Provider store={store}>
          <ReminderCard reminder={next} />
        </Provider>,
      );
    vi.setSystemTime(new Date('2024-06-05T06:00:00Z')); // 1:00 the next day at the practice
    draw({ ...reminder, description: 'Tablet with food' });
    expect(dateText()).toBe('Jun 04, 2024, 09:30 AM');
    draw({ ...reminder, reminderDate: new Date('2024-06-04T15:30:00Z') });
    expect(dateText()).toBe('past due');
  });
});

describe('the pet picture on the card', () => {
  it.each([
    {
      name: 'an absolute address is used as it is',
      url: 'https://cdn.example.com/bella.jpg',
      horses: false,
      src: 'https://cdn.example.com/bella.jpg',
    },
    { name: 'no picture: a paw', url: '', horses: false, src: '/images/paw.svg' },
    {
      name: 'no picture at a horse practice: a horse head',
      url: '',
      horses: true,
      src: '/images/horse-head.svg',
    },
  ])('$name', ({ url, horses, src }) => {
    renderWithStore(
      <ReminderCard reminder={personalReminder('2024-06-10T12:00:00Z', { petImageUrl: url })} />,
      horses ? horsesOnly : {},
    );
    // The empty address must lead to the placeholder of the practice type, not to an image request
    // with an empty path.
    expect(document.querySelector('.reminder-pet-image')).toHaveAttribute('src', src);
  });

  it('a stored path goes to the image host cropped around faces, and the picture can be left out', () => {
    const { unmount } = renderWithStore(
      <ReminderCard reminder={personalReminder('2024-06-10T12:00:00Z', { petImageUrl: 'pets/bella.jpg' })} />,
    );
    // The expected address comes from the same builder, so this pins the size of 150 and the crop
    // settings rather than the builder's own output format.
    expect(document.querySelector('.reminder-pet-image')).toHaveAttribute(
      'src',
      ImgIX.buildURL('pets/bella.jpg', { w: 150, h: 150, fit: 'crop', crop: 'faces' }),
    );
    // Without this the first card's picture would still be in the document, and the check for no
    // picture would fail.
    unmount();
    renderWithStore(
      <ReminderCard reminder={personalReminder('2024-06-10T12:00:00Z')} showPetImage={false} />,
    );
    expect(document.querySelector('.reminder-pet-image')).toBeNull();
  });
});

describe('reminder type pictures', () => {
  const folder = join(process.cwd(), 'components/my-pets/reminders');
  // Read while the tests are being collected, relative to the working directory, so the run has to
  // start at the project root.
  const css = readFileSync(join(folder, 'ReminderIcons.css'), 'utf8');
  // Finds the rule for a type and returns the picture's bare file name. The background image must
  // be the first declaration in the rule, and a type without such a rule gives undefined, as
  // "haircut" does.
  const pictureOf = (type: string) =>
    new RegExp(
      `\\.reminder-icon-${type} \\{\\s*background-image: url\\('\\./reminder-icons/([a-z-]+)\\.png'\\)`,
    ).exec(css)?.[1];
  // The type and the picture name may differ: injection uses the medication picture, and unknown
  // and ignore share the default one.
  it.each([
    ['dental', 'dental'],
    ['injection', 'medication'],
    ['unknown', 'default-reminder'],
    ['ignore', 'default-reminder'],
    ['default-reminder', 'default-reminder'],
    ['haircut', undefined],
  ])('%s shows %s', (type, picture) => expect(pictureOf(type)).toBe(picture));

  it('every picture the style sheet names is there', () => {
    // Here the captured name includes the folder and the ending, so it can be joined to the
    // component folder directly.
    for (const [, name] of css.matchAll(/url\('\.\/(reminder-icons\/[a-z-]+\.png)'\)/g)) {
      expect(existsSync(join(folder, name!))).toBe(true);
    }
  });
});

describe('the past-due header', () => {
  it('counts every past-due reminder and shows each type once, in order of first appearance', () => {
    renderWithStore(
      <PetProfileTabContentPastDueInfo reminderTypes={['vaccine', 'dental', 'vaccine']} />,
      horsesOnly,
    );
    // Three entries with two distinct types: the count includes the repeated vaccine, while the
    // icons below do not.
    expect(screen.getByText('You have 3 past due reminders for this horse!')).toBeInTheDocument();
    const icons = [...document.querySelectorAll('.past-due-types .reminder-icon')].map(
      (icon) => icon.className,
    );
    // Comparing the whole list of class names checks number, order and type of the icons at once.
    expect(icons).toEqual(['reminder-icon reminder-icon-vaccine', 'reminder-icon reminder-icon-dental']);
  });

  it('without past-due reminders says so', () => {
    // With no types passed at all, the default empty list has to lead to the all-clear view.
    renderWithStore(<PetProfileTabContentPastDueInfo />);
    expect(screen.getByText('No past due reminders for this pet!')).toBeInTheDocument();
    expect(document.querySelector('.no-past-due-image')).toHaveAttribute(
      'src',
      '/images/no-past-due-reminders.png',
    );
  });
});
