/**
 * Validation patterns shared by the record schemas, with the message each one reports.
 * The messages are registered with the schema facility by `schemaSetup`.
 */

const EMAIL_LOCAL_PART = "[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+";
const EMAIL_DOMAIN_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = `${EMAIL_LOCAL_PART}@${EMAIL_DOMAIN_LABEL}(?:\\.${EMAIL_DOMAIN_LABEL})*`;

const HOUR_MINUTES = '(?:[1-9]|1[0-2]):[0-5][0-9]';
const TIME = `${HOUR_MINUTES}\\s(?:AM|PM|am|pm)`;

// Public IPv4 only: private, loopback and link-local ranges are refused.
const PUBLIC_IPV4 =
  '(?!(?:10|127)(?:\\.\\d{1,3}){3})' +
  '(?!(?:169\\.254|192\\.168)(?:\\.\\d{1,3}){2})' +
  '(?!172\\.(?:1[6-9]|2\\d|3[0-1])(?:\\.\\d{1,3}){2})' +
  '(?:[1-9]\\d?|1\\d\\d|2[01]\\d|22[0-3])' +
  '(?:\\.(?:1?\\d{1,2}|2[0-4]\\d|25[0-5])){2}' +
  '(?:\\.(?:[1-9]\\d?|1\\d\\d|2[0-4]\\d|25[0-4]))';
const HOST_LABEL = '[a-z0-9\\u00a1-\\uffff]+(?:-[a-z0-9\\u00a1-\\uffff]+)*';
const TOP_LEVEL_LABEL = '[a-z\\u00a1-\\uffff]{2,}';
const HOST_NAME = `${HOST_LABEL}(?:\\.${HOST_LABEL})*\\.${TOP_LEVEL_LABEL}`;
const USER_INFO = '[^\\s:@/]+(?::[^\\s@/]*)?@';

export const EXAMPLE_SECURE_URL = 'https://www.example.com';

export const SchemaUtil = {
  EMAIL_REGEX: new RegExp(`^${EMAIL}$`),
  LIST_OF_EMAIL_COMMA_SEPARATED_REGEX: new RegExp(`^${EMAIL}(?:,\\s*${EMAIL})*[,\\s]*$`),
  TIME_REGEX: new RegExp(`^${TIME}$`),
  TIME_OR_TIME_RANGE_REGEX: new RegExp(`^(?:${TIME}|${HOUR_MINUTES}-${TIME})$`),
  SECURE_URL: new RegExp(
    `^https://(?:${USER_INFO})?(?:${PUBLIC_IPV4}|${HOST_NAME})(?::\\d{2,5})?(?:/\\S*)?$`,
    'i',
  ),
  /** Record ids as the platform generates them. */
  ID_REGEX: /^[23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz]{17}$/,
} as const;

/** "[label]" stands for the label of the key that failed. */
export const PATTERN_MESSAGES: ReadonlyArray<readonly [RegExp, string]> = [
  [
    SchemaUtil.LIST_OF_EMAIL_COMMA_SEPARATED_REGEX,
    '[label] must be a valid e-mail address or valid e-mail addresses separated by comma',
  ],
  [SchemaUtil.EMAIL_REGEX, '[label] must be a valid e-mail address'],
  [SchemaUtil.TIME_REGEX, `[label] must have next formats: "1:08 AM" or "1:08 am"`],
  [
    SchemaUtil.TIME_OR_TIME_RANGE_REGEX,
    `Allowed formats are: "1:08 AM", "1:08 am", or as time range "8:15-10:30 AM"`,
  ],
  [SchemaUtil.SECURE_URL, `Invalid URL - must be a secure URL formatted like "${EXAMPLE_SECURE_URL}"`],
];

export const DEFAULT_PATTERN_MESSAGE = '[label] failed regular expression validation';
