import { memo, useState } from 'react';
import { useAppSelector } from 'common/client/state/store/hooks';
import { Icon } from 'platform/kit';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import type { SideMenuRow } from './SideMenuUtil';

export interface SideMenuItemProps {
  item: SideMenuRow;
  handleClick: (item: SideMenuRow) => void;
  isSlidingInProgress: () => boolean;
}

function rowClass(key: string, currentKey: string | null): string {
  return ['side-menu-item', 'cyx-theme-side-menu-item-wrapper', key === currentKey ? 'active' : '']
    .filter(Boolean)
    .join(' ');
}

/** One menu row: icon, label and badge; a row with sub-rows opens and closes them instead. */
function SideMenuRowButton({ item, handleClick, isSlidingInProgress }: SideMenuItemProps) {
  // No key yet means the home screen, which the store starts with. A row reads the key only when
  // it is its own or one of its sub-rows', so a tap that switches the content redraws two rows.
  const currentKey = useAppSelector((state) => {
    const key = state.sideMenuLayoutState.currentSplitterPageKey || SideMenuPageKeys.HOME_PAGE;
    return key === item.key || item.subItems?.some((subItem) => subItem.key === key) ? key : null;
  });
  const [expanded, setExpanded] = useState(false);
  const subItems = item.subItems ?? [];
  const hasSubItems = subItems.length > 0;

  const onRowClick = () => {
    // A tap during the slide would act on a row the user may not have meant.
    if (isSlidingInProgress()) return;
    if (hasSubItems) setExpanded((open) => !open);
    else handleClick(item);
  };
  const onSubItemClick = (subItem: SideMenuRow) => {
    if (isSlidingInProgress()) return;
    handleClick(subItem);
  };

  return (
    <li className="side-menu-row" data-key={item.key}>
      <button
        type="button"
        className={rowClass(item.key, currentKey)}
        aria-expanded={hasSubItems ? expanded : undefined}
        onClick={onRowClick}
      >
        <Icon name={item.icon} />
        {hasSubItems ? <Icon name={expanded ? 'icon-drop-down-close' : 'icon-drop-down'} /> : null}
        <span className="side-menu-item-label">{item.label}</span>
        {item.badge !== undefined && item.badge > 0 ? (
          <span className="side-menu-item-badge cyx-theme-notification-badge">{item.badge}</span>
        ) : null}
      </button>
      {hasSubItems && expanded ? (
        <ul className="side-menu-sub-items">
          {subItems.map((subItem) => (
            <li key={subItem.key} data-key={subItem.key}>
              <button
                type="button"
                className={rowClass(subItem.key, currentKey)}
                onClick={() => onSubItemClick(subItem)}
              >
                <Icon name={subItem.icon} />
                <span className="side-menu-item-label">{subItem.label}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}

function sameShown(before: SideMenuRow, after: SideMenuRow): boolean {
  const subItems = after.subItems ?? [];
  return (
    before.key === after.key &&
    before.label === after.label &&
    before.icon === after.icon &&
    before.badge === after.badge &&
    (before.subItems ?? []).length === subItems.length &&
    (before.subItems ?? []).every((subItem, n) => sameShown(subItem, subItems[n]!))
  );
}

/**
 * A row is drawn again only when what it shows changes, so a badge that changes redraws its own
 * row. What a tap does is the menu's to look up by the row's key when it comes.
 */
export const SideMenuItem = memo(
  SideMenuRowButton,
  (before, after) =>
    before.handleClick === after.handleClick &&
    before.isSlidingInProgress === after.isSlidingInProgress &&
    sameShown(before.item, after.item),
);
