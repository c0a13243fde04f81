/*
 * Builds complete practice documents for the seed to insert into an empty database. The small
 * helpers supply the parts the practices have in common, such as weeks, flags, service lists and
 * links, and demoPractices assembles them with each practice's own values. The helpers are
 * functions, so each call hands out new objects and a change inside one practice's nested value
 * cannot reach another. clinicWeek and featureToggles also take overrides, which are spread last
 * and therefore win over the defaults. seedDemoPractices uses the result as its default argument,
 * so the documents are built anew for each such call.
 */
import type { AvailableDays, DayPeriods } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import type { VetSeed } from './types';

// The practices' admin account; the demo has no admin console, so nobody logs in with it.
export const DEMO_ADMIN_USER_ID = 'DemoAdminPractice';

/**
 * Builds a new Date per call, because a Date is mutable and the practices should not share one.
 * The value has to be a Date and not a string: the start-up page's test expects one back after the
 * EJSON round trip. The trailing Z fixes the instant whatever the server's time zone.
 */
const eula = () => [
  {
    text:
      '<h3>End User License Agreement</h3>' +
      '<p>This demo app is provided for evaluation only. No real appointments, orders or payments are made.</p>',
    createdAt: new Date('2024-01-15T09:00:00Z'),
  },
];

/**
 * Evening is written out as false, and clinicWeek turns it on for Tuesday and Thursday by
 * spreading this object and setting the key again. Documents get a copy through open, not this
 * object itself.
 */
const ALL_DAY: DayPeriods = {
  earlyMorning: true,
  lateMorning: true,
  earlyAfternoon: true,
  lateAfternoon: true,
  evening: false,
};
/**
 * The afternoon and evening keys are absent here, not false as evening is in ALL_DAY; DayPeriods
 * allows both forms.
 */
const MORNINGS: DayPeriods = { earlyMorning: true, lateMorning: true };
/**
 * The spread keeps days apart: without it, Monday and Wednesday would hold the same ALL_DAY
 * object, and changing one day's periods would change the other's. One level of copying is enough
 * because the values are booleans.
 */
const open = (dayPeriods: DayPeriods) => ({ available: true, dayPeriods: { ...dayPeriods } });
/**
 * Keeps an empty dayPeriods so that a closed day has the same shape as an open one.
 */
const closed = () => ({ available: false, dayPeriods: {} });

/** Weekdays all day, Saturday mornings, closed on Sundays and over the winter holidays. */
function clinicWeek(extra: Partial<AvailableDays> = {}): AvailableDays {
  // Overrides replace whole keys and are not merged: the equine practice clears both holiday lists
  // by passing empty arrays, and a list passed as specificDates would drop the 24 December entry
  // unless it repeats it. The dates are literals for 2026 and do not move on by themselves. 24
  // December 2026 is a Thursday, so its entry lists mornings alone where the weekly entry has the
  // whole day and the evening.
  return {
    monday: open(ALL_DAY),
    tuesday: open({ ...ALL_DAY, evening: true }),
    wednesday: open(ALL_DAY),
    thursday: open({ ...ALL_DAY, evening: true }),
    friday: open(ALL_DAY),
    saturday: open(MORNINGS),
    sunday: closed(),
    specificDates: [{ date: '2026-12-24', available: true, dayPeriods: { ...MORNINGS } }],
    disabledDateRanges: [{ from: '2026-12-25', to: '2026-12-26' }],
    ...extra,
  };
}

/** Pick-ups Monday to Saturday. */
function pickupWeek(): AvailableDays {
  // Differs from clinicWeek in two ways: no day has the evening period, and there are no
  // specificDates or disabledDateRanges, so holidays set for appointments are not set for
  // pick-ups. A holiday meant for both has to be added here too.
  return {
    monday: open(ALL_DAY),
    tuesday: open(ALL_DAY),
    wednesday: open(ALL_DAY),
    thursday: open(ALL_DAY),
    friday: open(ALL_DAY),
    saturday: open(MORNINGS),
    sunday: closed(),
  };
}

/**
 * An override flips one flag and keeps the others: passing { curbsideArrival: true } changes that
 * flag alone. The parameter accepts any string key, so a misspelled name compiles, adds an extra
 * key and leaves the default in force.
 */
const featureToggles = (extra: Record<string, boolean> = {}) => ({
  apptRequest: true,
  foodRequest: true,
  loyalty: true,
  requestRecord: true,
  curbsideArrival: false,
  ...extra,
});

/**
 * Stored beside featureToggles as a separate object. appointmentRequestsFlag here and apptRequest
 * there are independent values; changing one leaves the other as it is.
 */
const addOnFeatures = () => ({ onlineReviewsFlag: true, appointmentRequestsFlag: true });

/**
 * Turns compact pairs into the stored objects and keeps their order: ['Nail Trim',
 * 'default-reminder'] becomes { type: 'Nail Trim', icon: 'default-reminder' }. Types may share an
 * icon. Both parts are plain strings, so the compiler does not notice a misspelled icon name.
 */
const services = (entries: Array<[type: string, icon: string]>) =>
  entries.map(([type, icon]) => ({ type, icon }));

/**
 * Expects the bare domain, without the @ sign. The keys are the document's field names and need
 * not match the mailbox: selfie goes to the front desk.
 */
const additionalEmails = (domain: string) => ({
  appointment: `appointments@${domain}`,
  order: `orders@${domain}`,
  record: `records@${domain}`,
  selfie: `frontdesk@${domain}`,
});

/**
 * Spread into the practice itself, so these keys become top-level fields, and a key written after
 * the spread would replace the one from here. socialUrls is nested, so overriding it replaces all
 * three links together. Links that differ by practice, such as petriageUrl and deliveryUrl, are
 * set in the literals.
 */
const resourceLinks = () => ({
  portalUrl: 'https://portal.example.com/demo',
  libraryUrl: 'https://www.example.org/pet-health-library',
  poisonUrl: 'https://www.example.org/animal-poison-control',
  aboutUsUrl: 'https://www.example.com/about-us',
  socialUrls: {
    facebookUrl: 'https://www.facebook.com/example',
    instagramUrl: 'https://www.instagram.com/example',
    youtubeUrl: 'https://www.youtube.com/@example',
  },
});

/** The demo practices created on first start: a default, an equine and a multi-location practice. */
export function demoPractices(): VetSeed[] {
  // Each _id and appIdentifier must stay distinct; the identifier is the last part of a practice's
  // /set-vet/ address, and tests look up 'demoPractice' and 'demo' by name. workingHours.text is
  // free text, and nothing derives it from availableDays or the reverse, so a change of hours
  // means editing both. In the multi-location practice the main site is named by locationPrimary
  // and the others are listed in locationAdditional, each with its own time zone: Westside is on
  // Denver time, an hour behind the practice's Chicago time.
  return [
    {
      _id: 'demoPractice',
      name: 'Demo Veterinary Clinic',
      appName: 'Demo Vet',
      appIdentifier: 'demo',
      appUrls: { mobileHomePageLogoUrl: 'demo-logos/demo.png' },
      practiceType: 'DEFAULT',
      themeMode: 'default',
      appTheme: 'bright-blue-theme',
      timezone: 'America/New_York',
      country: 'US',
      userId: DEMO_ADMIN_USER_ID,
      primaryPhoneNumber: '+12025550143',
      phoneAdditional: [{ text: 'After-hours emergencies', number: '+12025550199' }],
      phoneSms: '+12025550144',
      email: 'hello@demo-vet.example',
      address: '100 Main Street, Springfield, VA 22150',
      multiLocation: false,
      locationPrimary: 'Demo Veterinary Clinic',
      primaryDoctors: ['Dr. Alvarez', 'Dr. Brooks'],
      additionalEmails: additionalEmails('demo-vet.example'),
      eula: eula(),
      ...resourceLinks(),
      petriageUrl: 'https://www.example.com/symptom-checker',
      featureToggles: featureToggles(),
      addOnFeatures: addOnFeatures(),
      workingHours: {
        showWorkingHours: true,
        text: 'Monday - Friday: 8:00 AM - 6:00 PM\nSaturday: 8:00 AM - 12:00 PM\nSunday: Closed',
        alignment: 'left',
      },
      aboutUsCustomize: {
        text: 'A family practice caring for dogs, cats and small pets since 1998.',
      },
      appointmentsConfig: {
        availableDays: clinicWeek(),
        allow24hAppointmentsRequestRestriction: false,
        disableCancellation: false,
        defaultRequestMessage: 'Thank you! We will confirm your appointment shortly.',
        defaultConfirmationMessage: 'Please arrive 10 minutes early.',
        showAppointmentTime: true,
        overrideTimes: true,
        reasonTimeOverrideConfigList: [
          {
            reason: 'Surgery',
            startTime: '7:30 AM',
            endTime: '8:30 AM',
            displayTimeOptions: 'overrideTime',
            message: 'Drop off between 7:30 and 8:30 AM. No food after midnight.',
          },
        ],
      },
      typesOfService: services([
        ['Wellness Exam', 'exam'],
        ['Exam for Problem', 'exam'],
        ['Spay/Neuter', 'surgery'],
        ['Dentistry/Oral Surgery', 'dental'],
        ['Vaccinations', 'vaccine'],
        ['Bloodwork', 'bloodwork'],
        ['X-Rays', 'xray'],
        ['Nail Trim', 'default-reminder'],
        ['Other', 'default-reminder'],
      ]),
      ordersAvailableDays: pickupWeek(),
      allow24hOrdersRequestRestriction: true,
    },
    {
      _id: 'demoHorsePractice',
      name: 'Demo Equine Hospital',
      appName: 'Demo Equine',
      appIdentifier: 'demohorse',
      appUrls: { mobileHomePageLogoUrl: 'demo-logos/demohorse.png' },
      practiceType: 'HORSES_ONLY',
      themeMode: 'horse-only',
      appTheme: 'dark-green-theme',
      timezone: 'America/Denver',
      country: 'US',
      userId: DEMO_ADMIN_USER_ID,
      primaryPhoneNumber: '+13035550178',
      email: 'barn@demo-equine.example',
      address: '12 Paddock Road, Boulder, CO 80301',
      multiLocation: false,
      locationPrimary: 'Demo Equine Hospital',
      primaryDoctors: ['Dr. Hale'],
      additionalEmails: additionalEmails('demo-equine.example'),
      eula: eula(),
      ...resourceLinks(),
      featureToggles: featureToggles(),
      addOnFeatures: addOnFeatures(),
      workingHours: {
        showWorkingHours: true,
        text: 'Monday - Saturday: 7:00 AM - 5:00 PM\nEmergencies: 24 hours',
        alignment: 'left',
      },
      aboutUsCustomize: {
        text: 'An equine hospital with an ambulatory service: farm calls across Boulder County, lameness and dental work, and a 24-hour emergency line.',
      },
      appointmentsConfig: {
        // Farm calls are planned: requests need three days' notice.
        availableDays: clinicWeek({ specificDates: [], disabledDateRanges: [] }),
        numberOfDisabledDaysInAdvance: 3,
        disableCancellation: true,
        defaultRequestMessage: 'We will call you to plan the visit.',
      },
      typesOfService: services([
        ['Wellness Exam', 'exam'],
        ['Lameness Exam', 'exam'],
        ['Dental Float', 'dental'],
        ['Vaccinations', 'vaccine'],
        ['Coggins Test', 'bloodwork'],
        ['Radiographs', 'xray'],
        ['Other', 'default-reminder'],
      ]),
      ordersAvailableDays: pickupWeek(),
      allow24hOrdersRequestRestriction: false,
    },
    {
      _id: 'demoMultiPractice',
      name: 'Demo Animal Hospitals',
      appName: 'Demo Hospitals',
      appIdentifier: 'demomulti',
      appUrls: { mobileHomePageLogoUrl: 'demo-logos/demomulti.png' },
      practiceType: 'DEFAULT',
      themeMode: 'default',
      appTheme: 'indigo-blue-theme',
      timezone: 'America/Chicago',
      country: 'US',
      userId: DEMO_ADMIN_USER_ID,
      primaryPhoneNumber: '+13125550110',
      email: 'frontdesk@demo-hospitals.example, manager@demo-hospitals.example',
      address: '400 Lake Shore Drive, Chicago, IL 60611',
      multiLocation: true,
      locationPrimary: 'Downtown',
      primaryDoctors: ['Dr. Smith'],
      locationAdditional: [
        {
          name: 'Northside',
          address: '2200 North Avenue, Chicago, IL 60647',
          phone: '+13125550120',
          email: 'northside@demo-hospitals.example',
          timezone: 'America/Chicago',
          doctors: ['Dr. Rivera', 'Dr. Chen'],
          uniqueKey: 'northside',
        },
        {
          name: 'Westside',
          address: '500 Canyon Road, Denver, CO 80202',
          phone: '+13035550140',
          email: 'westside@demo-hospitals.example',
          timezone: 'America/Denver',
          doctors: ['Dr. Nguyen'],
          uniqueKey: 'westside',
        },
      ],
      additionalEmails: additionalEmails('demo-hospitals.example'),
      eula: eula(),
      ...resourceLinks(),
      deliveryUrl: 'https://demohospitals.vetsource.com/',
      featureToggles: featureToggles(),
      addOnFeatures: addOnFeatures(),
      workingHours: {
        showWorkingHours: true,
        text: 'Every day: 7:00 AM - 9:00 PM',
        alignment: 'center',
      },
      aboutUsCustomize: {
        text: 'Three animal hospitals, Downtown, Northside and Westside, sharing one team and one record for your pet, open every day of the week.',
      },
      appointmentsConfig: {
        availableDays: clinicWeek({ sunday: open(MORNINGS) }),
        allow24hAppointmentsRequestRestriction: true,
        disableCancellation: false,
        defaultRequestMessage: 'Thank you! The location you chose will confirm your appointment.',
      },
      typesOfService: services([
        ['Wellness Exam', 'exam'],
        ['Exam for Problem', 'exam'],
        ['Vaccinations', 'vaccine'],
        ['Dentistry/Oral Surgery', 'dental'],
        ['Other', 'default-reminder'],
      ]),
      ordersAvailableDays: pickupWeek(),
      allow24hOrdersRequestRestriction: false,
    },
  ];
}
