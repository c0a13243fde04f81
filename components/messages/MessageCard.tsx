/*
 * Renders a single message as a card, from picture and heading down to its date. Titles and icon
 * are worked out by MessageUtils, and each optional part is left out when its value is empty.
 */
import { ImgIX } from 'calyxo-common/config/ImgIX';
import dayjs from 'calyxo-common/config/dayjs';
import { MessageUtils } from 'calyxo-common/notifications/both/messageUtils';
import type { MessageDocument } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { Icon } from 'platform/kit';

/** One message of the message center. */
export function MessageCard({ message }: { message: MessageDocument }) {
  const { body, imageUrl, pdf, publishedDate, messageCategory } = message;
  const { title, subtitle } = MessageUtils.cardTitles(message);
  const icon = MessageUtils.categoryIcon(messageCategory);
  // An address starting with "http" is used as it is; anything else is taken as an image path and
  // requested at the window's width, so a window 390 pixels wide asks for w = 390.
  const image = imageUrl
    ? imageUrl.startsWith('http')
      ? imageUrl
      : ImgIX.buildURL(imageUrl, { w: window.innerWidth })
    : null;
  // Links are created only in the subtitle, while the body is rendered as the HTML it already
  // holds. A missing date gives an empty string, because dayjs(undefined) would show the current
  // time.
  return (
    <article className="message-card" data-message-id={message._id}>
      {image ? <img className="message-card-image" src={image} alt="" /> : null}
      <h3 className="message-card-heading">
        {icon ? <Icon name={icon} /> : null}
        <span>{title}</span>
      </h3>
      {subtitle ? <HtmlStringToElement htmlString={UrlUtil.findUrlsAndCreateAElements(subtitle)} /> : null}
      {body ? <HtmlStringToElement htmlString={body} /> : null}
      {pdf?.pdfUrl ? (
        <button
          type="button"
          className="cyx-theme-link-button message-card-pdf"
          onClick={() => PhoneUtil.openPdf(pdf.pdfUrl!)}
        >
          {pdf.pdfTitle}
        </button>
      ) : null}
      <div className="message-card-date">{publishedDate ? dayjs(publishedDate).format('LLL') : ''}</div>
    </article>
  );
}
