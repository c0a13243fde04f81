// A web address: a scheme at the start of a word, or a first name followed by a dot; then at
// least two more dot-separated parts and a tail, ending at a word boundary. An address that
// already sits in an href or right before a closing anchor tag is matched with it.
const ADDRESS =
  /(href=")?(?:\bhttps?:\/\/|\b[\w-]+\.)[\w.-]+(?:\.[\w.-]+)+[\w\-~:/?#[\]@!%$&'*+,;=.]+\b(\s*<\/a>)?/gi;

/** Turns each web address in a text into a link opening in a new window. Escapes nothing. */
function findUrlsAndCreateAElements(text: string, className?: string): string {
  return text.replace(ADDRESS, (match: string, href?: string, closingTag?: string) => {
    if (href !== undefined || closingTag !== undefined) return match;
    const target = /^http/i.test(match) ? match : `https://${match}`;
    const classAttribute = className ? ` class="${className}"` : '';
    return `<a href="${target}" rel="noopener noreferrer" target="_blank"${classAttribute}>${match}</a>`;
  });
}

/** True for an absolute http(s) address: the only kind a link from data may open in a browser. */
function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  try {
    return ['https:', 'http:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

export const UrlUtil = { findUrlsAndCreateAElements, isWebAddress };
