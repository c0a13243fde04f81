// A web address: a scheme at the start of a word, or a first name followed by a dot; then at
// least two more dot-separated parts and a tail, ending at a word boundary. An address that
// already sits in an href, or right before a closing anchor tag, is found with it.
//
// Found by one pass over the text rather than by a regular expression: the expression of these
// rules backtracks exponentially on ordinary text such as "Thanks" and a row of dots.

const WORD = /\w/;
const NAME = /[\w-]/;
const PART = /[\w.-]/;
const TAIL = /[\w\-~:/?#[\]@!%$&'*+,;=.]/;
const SCHEME = /^https?:\/\//i;
const HREF = 'href="';
const SPACE = /\s/;

export interface WebAddressMatch {
  /** Where the match starts (at `href="` when it sits in one). */
  index: number;
  /** The matched text, with `href="` and a closing anchor tag when they are part of it. */
  text: string;
  /** The address alone. */
  address: string;
  inHref: boolean;
  beforeClosingTag: boolean;
}

/** Lengths of the runs of `pattern` characters starting at each position, computed from the right. */
function runEnds(text: string, pattern: RegExp): Int32Array {
  const ends = new Int32Array(text.length + 1);
  ends[text.length] = text.length;
  for (let i = text.length - 1; i >= 0; i--) ends[i] = pattern.test(text[i]!) ? ends[i + 1]! : i;
  return ends;
}

/** Every web address in the text, left to right; `withHref` also takes an `href="` before one. */
function findWebAddresses(text: string, { withHref = false } = {}): WebAddressMatch[] {
  const n = text.length;
  const isWord = (i: number) => i >= 0 && i < n && WORD.test(text[i]!);
  const boundaryAt = (i: number) => isWord(i - 1) !== isWord(i);
  const nameEnd = runEnds(text, NAME);
  const partEnd = runEnds(text, PART);
  const tailEnd = runEnds(text, TAIL);
  const nextDot = new Int32Array(n + 1);
  nextDot[n] = n;
  for (let i = n - 1; i >= 0; i--) nextDot[i] = text[i] === '.' ? i : nextDot[i + 1]!;
  // The last word boundary of each run of tail characters, by the run's start.
  const lastBoundary = new Map<number, number>();
  const runStartOf = new Int32Array(n);
  for (let start = 0; start < n;) {
    const end = tailEnd[start]!;
    if (end === start) {
      start++;
      continue;
    }
    let last = -1;
    for (let e = end; e > start; e--) {
      if (boundaryAt(e)) {
        last = e;
        break;
      }
    }
    lastBoundary.set(start, last);
    for (let i = start; i < end; i++) runStartOf[i] = start;
    start = end;
  }

  /** The end of an address starting at `p`, or -1. */
  const addressEnd = (p: number): number => {
    if (p >= n || !TAIL.test(text[p]!) || !boundaryAt(p)) return -1;
    let partsStart: number;
    const scheme = SCHEME.exec(text.slice(p, p + 8));
    if (scheme) partsStart = p + scheme[0].length;
    else {
      const end = nameEnd[p]!;
      if (end === p || text[end] !== '.') return -1;
      partsStart = end + 1;
    }
    // Two more parts: a dot after at least one character, one character after it, and a tail.
    const partsEnd = partEnd[partsStart]!;
    const dot = partsStart < n ? nextDot[partsStart + 1]! : n;
    if (dot >= partsEnd - 1) return -1;
    const runStart = runStartOf[p]!;
    const last = lastBoundary.get(runStart) ?? -1;
    return last >= dot + 3 && last <= tailEnd[runStart]! ? last : -1;
  };

  const matches: WebAddressMatch[] = [];
  for (let p = 0; p < n;) {
    let start = p;
    let inHref = false;
    let end = -1;
    if (withHref && text.slice(p, p + HREF.length).toLowerCase() === HREF) {
      end = addressEnd(p + HREF.length);
      if (end !== -1) {
        inHref = true;
        start = p + HREF.length;
      }
    }
    if (end === -1) end = addressEnd(p);
    if (end === -1) {
      p++;
      continue;
    }
    let afterSpace = end;
    while (afterSpace < n && SPACE.test(text[afterSpace]!)) afterSpace++;
    const closing = text.slice(afterSpace, afterSpace + 4).toLowerCase() === '</a>';
    const matchEnd = closing ? afterSpace + 4 : end;
    matches.push({
      index: p,
      text: text.slice(p, matchEnd),
      address: text.slice(start, end),
      inHref,
      beforeClosingTag: closing,
    });
    p = matchEnd;
  }
  return matches;
}

/** Turns each web address in a text into a link opening in a new window. Escapes nothing. */
function findUrlsAndCreateAElements(text: string, className?: string): string {
  let result = '';
  let last = 0;
  for (const match of findWebAddresses(text, { withHref: true })) {
    result += text.slice(last, match.index);
    last = match.index + match.text.length;
    if (match.inHref || match.beforeClosingTag) {
      result += match.text;
      continue;
    }
    const target = /^http/i.test(match.address) ? match.address : `https://${match.address}`;
    const classAttribute = className ? ` class="${className}"` : '';
    result += `<a href="${target}" rel="noopener noreferrer" target="_blank"${classAttribute}>${match.text}</a>`;
  }
  return result + text.slice(last);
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

export const UrlUtil = { findWebAddresses, findUrlsAndCreateAElements, isWebAddress };
