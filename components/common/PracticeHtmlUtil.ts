import DOMPurify, { type Config } from 'dompurify';

// DOMPurify's defaults keep ordinary markup (paragraphs, headings, emphasis, lists, tables,
// images, links) with their formatting attributes and already drop scripts, event-handler
// attributes and script-scheme links; style sheets, frames and embedded objects go as well, and
// so do forms and their controls: submitting one would navigate the app's own page away.
const PRACTICE_HTML_CONFIG: Config = {
  FORBID_TAGS: [
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
  ],
};

/**
 * Practice-written HTML made safe to insert as markup. Where no sanitiser can run (no DOM),
 * nothing is inserted rather than the unchecked text.
 */
function sanitizePracticeHtml(html: string | null | undefined): string {
  if (!html) return '';
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, PRACTICE_HTML_CONFIG);
}

export const PracticeHtmlUtil = { sanitizePracticeHtml };
