import { useMemo, type MouseEvent } from 'react';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { PracticeHtmlUtil } from './PracticeHtmlUtil';

export interface HtmlStringToElementProps {
  htmlString: string;
}

/** The link a tap landed in: the tapped element or the nearest ancestor with a target. */
function linkTargetOf(target: EventTarget, block: HTMLElement): string | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest('[href]');
  return link && block.contains(link) ? link.getAttribute('href') : null;
}

/**
 * Practice-written HTML shown as markup. Its links open in the in-app browser, so that a tap
 * never takes the app's own web view away. Taps are caught on the block itself, which also
 * covers links of a text that changes after the first drawing.
 */
export function HtmlStringToElement({ htmlString }: HtmlStringToElementProps) {
  const html = useMemo(() => PracticeHtmlUtil.sanitizePracticeHtml(htmlString), [htmlString]);

  const openTappedLink = (event: MouseEvent<HTMLDivElement>) => {
    const href = linkTargetOf(event.target, event.currentTarget);
    if (href === null) return;
    event.preventDefault();
    event.stopPropagation();
    InAppBrowserUtil.openBrowserLink(href);
  };

  return (
    <div
      className="html-string-to-element"
      onClick={openTappedLink}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
