/*
 * Covers the practice's about-us screen in three layers: the business hours sheet, the list of
 * contact options and the view that holds them. Each practice starts from bare(), which blanks the
 * fields the screen reads, so a case shows the effect of just the fields it adds. The contact
 * options are tested without rendering: recordingActions supplies the handlers, and a tap is
 * judged by which of them ran. The view and the sheet are rendered and checked through their class
 * names and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePractice } from 'calyxo-common/vets/testing';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { ActionSheetUtil } from 'components/common/ActionSheetUtil';
import { AboutUsView } from './AboutUs';
import { buildAboutUsContactOptions, type AboutUsContactActions } from './AboutUsContactOptions';
import { ClinicHours } from './ClinicHours';

// Puts back ActionSheetUtil.closeActionSheet, which the close-icon test replaces.
afterEach(() => vi.restoreAllMocks());

// Nothing the about-us screen reads: no contact data, no pictures, no links.
const bare = (): Partial<Record<keyof PracticeDocument, undefined>> => ({
  primaryPhoneNumber: undefined,
  email: undefined,
  address: undefined,
  phoneSms: undefined,
  aboutUsUrl: undefined,
  socialUrls: undefined,
  workingHours: undefined,
  askVet: undefined,
  aboutUsCustomize: undefined,
  appUrls: undefined,
  phoneAdditional: undefined,
  locationAdditional: undefined,
});

function recordingActions() {
  const calls: Array<[string, unknown]> = [];
  const record =
    (name: string) =>
    (arg: unknown): void => {
      calls.push([name, arg]);
    };
  const actions: AboutUsContactActions = {
    openClinicHours: record('openClinicHours'),
    openWebsite: record('openWebsite'),
    openMap: record('openMap'),
    openLocations: record('openLocations'),
    openAskVet: record('openAskVet'),
    openTextChooser: record('openTextChooser'),
    emailPractice: record('emailPractice'),
    callPractice: record('callPractice'),
    openCallChooser: record('openCallChooser'),
  };
  return { calls, actions };
}

describe('ClinicHours', () => {
  // The text is split at line breaks and nowhere else: the comma in split hours stays within its
  // row, an empty line keeps an empty row, and a missing text still gives one empty row.
  it.each([
    {
      name: 'a week with a closed day',
      text: 'Mon - Fri: 8 AM - 6 PM\nSunday: Closed',
      rows: ['Mon - Fri: 8 AM - 6 PM', 'Sunday: Closed'],
    },
    {
      name: 'split hours and an empty line between blocks',
      text: 'Monday: 8 AM - 12 PM, 2 PM - 6 PM\n\nEmergencies: call us',
      rows: ['Monday: 8 AM - 12 PM, 2 PM - 6 PM', '', 'Emergencies: call us'],
    },
    { name: 'markup in the text', text: '<b>Open</b> daily', rows: ['<b>Open</b> daily'] },
    { name: 'no text', text: undefined, rows: [''] },
  ])('one plain row per line: $name', ({ text, rows }) => {
    const { container } = render(<ClinicHours workingHoursText={text} />);
    expect([...container.querySelectorAll('.clinic-hours-row')].map((row) => row.textContent)).toEqual(rows);
    // Each row brings its own line break, the empty ones included.
    expect(container.querySelectorAll('.clinic-hours-text br')).toHaveLength(rows.length);
    // Markup in the practice's text must appear as typed characters; a real b element here would
    // mean the text was parsed as HTML.
    expect(container.querySelector('b')).toBeNull();
  });

  it('shows the title after the clock icon and closes the action sheet from its close icon', () => {
    // The mock keeps the real action sheet out of the test, so the click is judged by the call
    // alone.
    const close = vi.spyOn(ActionSheetUtil, 'closeActionSheet').mockImplementation(() => undefined);
    const { container } = render(<ClinicHours workingHoursText="Daily" />);
    const title = container.querySelector('.clinic-hours-title')!;
    // Accepts the icon as a class, a data attribute or an inline svg, so the check does not depend
    // on how the icon is drawn.
    expect(title.querySelector('.icon-working-hours, [data-icon="icon-working-hours"], svg')).not.toBeNull();
    // The leading space is part of the expected text and separates the title from the icon.
    expect(title.textContent).toBe(' Business Hours');
    fireEvent.click(container.querySelector('[aria-label="Close"]')!);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('about-us contact options', () => {
  const HOURS = { text: 'Daily 8-6', showWorkingHours: true };
  // Options follow a fixed order and drop out when their data is missing. Hours also need
  // showWorkingHours, and a text number alone gives no "Send Message", which takes an e-mail
  // address.
  it.each([
    { name: 'a practice without any data', vet: {}, texting: false, labels: [] },
    {
      name: 'hours that are not to be shown',
      vet: { workingHours: { text: 'Daily', showWorkingHours: false } },
      texting: false,
      labels: [],
    },
    {
      name: 'every option, in order',
      vet: {
        workingHours: HOURS,
        aboutUsUrl: 'https://clinic.example.com/about',
        address: '1 Main St',
        askVet: { showAskVet: true, url: 'https://vet.example.com' },
        email: 'desk@example.com',
        primaryPhoneNumber: '+1 (212) 555-0100',
      },
      texting: false,
      labels: ['Business Hours', 'Website', 'Directions', 'Chat with Vet', 'Send Message', 'Call Practice'],
    },
    {
      name: 'a text number without an e-mail',
      vet: { phoneSms: '+12125550199' },
      texting: false,
      labels: [],
    },
  ])('$name', ({ vet, texting, labels }) => {
    const { actions } = recordingActions();
    // The case's fields are spread after the blank ones, so they win over them.
    const practice = makePractice({ ...bare(), ...vet });
    expect(buildAboutUsContactOptions(practice, texting, actions).map((option) => option.label)).toEqual(
      labels,
    );
  });

  // Builds the options, taps the one with the given label and returns the names of the actions
  // that ran. A label that is not offered makes the find come back undefined, and the test fails
  // on the call.
  const tap = (vet: Partial<PracticeDocument>, label: string, twoWayTexting = false) => {
    const { calls, actions } = recordingActions();
    const options = buildAboutUsContactOptions(makePractice({ ...bare(), ...vet }), twoWayTexting, actions);
    options.find((option) => option.label === label)!.clickHandler();
    return calls.map(([name]) => name);
  };

  // Directions and calls act at once when there is a single target and open a chooser when there
  // are more. Messages work the same way: an e-mail address with a text number opens the chooser,
  // but with two-way texting on, the same practice goes straight to the e-mail.
  it.each([
    {
      name: 'one location opens the maps',
      vet: { address: '1 Main St' },
      label: 'Directions',
      acts: ['openMap'],
    },
    {
      name: 'a second location opens the chooser',
      vet: {
        address: '1 Main St',
        multiLocation: true,
        locationAdditional: [{ name: 'North', address: '9 North Rd' }],
      },
      label: 'Directions',
      acts: ['openLocations'],
    },
    {
      name: 'one number dials',
      vet: { primaryPhoneNumber: '+1 212 555 0100' },
      label: 'Call Practice',
      acts: ['callPractice'],
    },
    {
      name: 'an additional phone opens the chooser',
      vet: {
        primaryPhoneNumber: '+1 212 555 0100',
        phoneAdditional: [{ text: 'Boarding', number: '+1 212 555 0111' }],
      },
      label: 'Call Practice',
      acts: ['openCallChooser'],
    },
    {
      name: 'e-mail and text number offer the chooser',
      vet: { email: 'desk@example.com', phoneSms: '+12125550199' },
      label: 'Send Message',
      acts: ['openTextChooser'],
    },
    {
      name: 'two-way texting writes the e-mail at once',
      vet: { email: 'desk@example.com', phoneSms: '+12125550199' },
      label: 'Send Message',
      acts: ['emailPractice'],
      twoWay: true,
    },
    {
      name: 'business hours open the sheet',
      vet: { workingHours: HOURS },
      label: 'Business Hours',
      acts: ['openClinicHours'],
    },
  ])('$name', ({ vet, label, acts, twoWay }) => {
    // Rows without twoWay pass undefined, which the default parameter turns into false. Comparing
    // the whole list also rules out an extra action.
    expect(tap(vet as Partial<PracticeDocument>, label, twoWay)).toEqual(acts);
  });
});

describe('AboutUsView', () => {
  it('a practice without any of the fields shows nothing but the contact button', () => {
    const { container } = render(<AboutUsView vet={makePractice(bare())} />);
    expect(container.querySelector('.about-us-pictures')).toBeNull();
    expect(container.querySelector('.about-us-text')).toBeNull();
    expect(screen.queryByText('Follow us:')).toBeNull();
    // The contact button is there even with an empty list.
    expect(container.querySelector('.about-us-contact-button')).not.toBeNull();
  });

  it('shows the text and the set social links in their order, without TikTok', () => {
    const vet = makePractice({
      ...bare(),
      aboutUsCustomize: { text: 'Caring since 1998.' },
      socialUrls: {
        youtubeUrl: 'https://youtube.com/x',
        facebookUrl: 'https://facebook.com/x',
        tiktokUrl: 'https://tiktok.com/x',
      },
    });
    const { container } = render(<AboutUsView vet={vet} />);
    expect(screen.getByText('Caring since 1998.')).toHaveClass('about-us-text-no-logo');
    // This loop would pass with no links at all; the list compared below is what proves they are
    // there.
    for (const link of container.querySelectorAll('.about-us-social-link'))
      expect(link).toHaveClass('cyx-theme-social-media');
    const links = [...container.querySelectorAll('.about-us-social-link')].map((link) =>
      link.getAttribute('aria-label'),
    );
    // The practice lists YouTube before Facebook, so the order shown comes from the screen and not
    // from the record. The TikTok address is set, yet it gets no link.
    expect(links).toEqual(['Facebook', 'YouTube']);
  });
});
