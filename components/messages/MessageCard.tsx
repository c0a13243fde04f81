import { ImgIX } from 'calyxo-common/config/ImgIX';
import dayjs from 'calyxo-common/config/dayjs';
import type { MessageDocument } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { Icon } from 'platform/kit';

const CATEGORY_ICONS: Record<string, string> = {
  loyalty: 'icon-heart',
  appointment: 'icon-appointments',
  reminder: 'icon-reminders',
};

/** One message of the message center. */
export function MessageCard({ message }: { message: MessageDocument }) {
  const { title, subtitle, body, imageUrl, pdf, publishedDate, messageCategory } = message;
  const icon = messageCategory ? CATEGORY_ICONS[messageCategory] : undefined;
  const image = imageUrl
    ? imageUrl.startsWith('http')
      ? imageUrl
      : ImgIX.buildURL(imageUrl, { w: window.innerWidth })
    : null;
  return (
    <article className="message-card" data-message-id={message._id}>
      {image ? <img className="message-card-image" src={image} alt="" /> : null}
      <h3 className="message-card-heading">
        {icon ? <Icon name={icon} /> : null}
        <span>{title || subtitle}</span>
      </h3>
      {title && subtitle ? (
        <HtmlStringToElement htmlString={UrlUtil.findUrlsAndCreateAElements(subtitle)} />
      ) : null}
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
