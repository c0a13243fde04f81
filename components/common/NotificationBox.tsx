import { Icon } from 'platform/kit';

/** A toolbar icon with its unread count in a bubble over it; wide counts get a wider bubble. */
export function NotificationBox({ icon, count }: { icon: string; count: number }) {
  return (
    <span className="notification-box cyx-theme-notification-box">
      <Icon name={icon} />
      {count > 0 ? (
        <span className={`notification-box-count${count > 99 ? ' wide' : ''}`}>{count}</span>
      ) : null}
    </span>
  );
}
