/*
 * Pins the country list to a hand-kept reference: which codes it has, their order, and the exact
 * names of entries that are easily changed by mistake. Both exports are checked, the entries and
 * the select choices, so neither can drift from the other.
 */
import { expect, it } from 'vitest';
import { COUNTRY_CHOICES, countries } from 'calyxo-common/vets/collectionConfig/lib/countries';

// The admin console's own order, which is not quite alphabetical.
const CODES_IN_ORDER =
  'AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BQ BA BW BV BR IO UM VG VI BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR HR CU CW CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM VA HN HK HU IS IN ID CI IR IQ IE IM IL IT JM JP JE JO KZ KE KI KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL NC NZ NI NE NG NU NF KP MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA XK RE RO RU RW BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SX SK SI SB SO ZA GS KR SS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UY UZ VU VE VN WF EH YE ZM ZW'.split(
    ' ',
  );

// The order matters as well as the content, because toEqual compares arrays position by position.
it('lists the 250 codes once each, in the list order', () => {
  // These two checks test the reference string itself, so a code dropped or typed twice there
  // shows up before the lists are compared with it.
  expect(CODES_IN_ORDER).toHaveLength(250);
  expect(new Set(CODES_IN_ORDER).size).toBe(250);
  expect(countries.map((entry) => entry.countryCode)).toEqual(CODES_IN_ORDER);
  expect(COUNTRY_CHOICES.map((choice) => choice.value)).toEqual(CODES_IN_ORDER);
});

// Each row names the code expected directly before the entry, so a failure points to the misplaced
// country instead of a long array difference.
it.each([
  { code: 'UM', name: 'United States Minor Outlying Islands', after: 'IO' },
  { code: 'VG', name: 'Virgin Islands (British)', after: 'UM' },
  { code: 'VI', name: 'Virgin Islands (U.S.)', after: 'VG' },
  { code: 'CV', name: 'Cabo Verde', after: 'CA' },
  { code: 'CI', name: "Côte d'Ivoire", after: 'ID' },
  { code: 'KP', name: "Korea (Democratic People's Republic of)", after: 'NF' },
  { code: 'KR', name: 'Korea (Republic of)', after: 'GS' },
  { code: 'XK', name: 'Republic of Kosovo', after: 'QA' },
])('$name ($code) stands after $after', ({ code, name, after }) => {
  // A missing code gives -1, and the optional chaining below then yields undefined, so the test
  // fails on the name instead of throwing.
  const at = countries.findIndex((entry) => entry.countryCode === code);
  expect(countries[at]?.countryName).toBe(name);
  expect(countries[at - 1]?.countryCode).toBe(after);
});

// Looks up the label in the choices, whereas the table above reads countryName from the entries.
it.each([
  ['CZ', 'Czech Republic'],
  ['SZ', 'Swaziland'],
  ['MK', 'Macedonia (the former Yugoslav Republic of)'],
  ['TW', 'Taiwan'],
  ['CD', 'Congo (Democratic Republic of the)'],
  ['BO', 'Bolivia (Plurinational State of)'],
  ['GB', 'United Kingdom of Great Britain and Northern Ireland'],
  ['US', 'United States of America'],
  ['VE', 'Venezuela (Bolivarian Republic of)'],
  ['VN', 'Viet Nam'],
])('%s is named "%s"', (code, name) =>
  expect(COUNTRY_CHOICES.find((choice) => choice.value === code)?.label).toBe(name),
);
