/*
 * Builds a page's header from its route and the store entry under the route's key. The route
 * decides whether there is a bar and a back arrow, and the entry may replace the whole bar or
 * supply the title and right icons.
 */
import type { MouseEvent } from 'react';
import 'components/common/ionicElements';
import { Icon } from 'platform/kit';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectPageToolbar } from 'common/client/state/store/selectors';
import type { PageRoute } from 'common/client/navigation/PageRoute';

export interface PageToolbarProps {
  page: PageRoute;
  onBackClick: (event: MouseEvent) => void;
}

/** The page's bar: a stored whole toolbar, or the back arrow, the title and the right icons. */
export function PageToolbar({ page, onBackClick }: PageToolbarProps) {
  const entry = useAppSelector((state) => selectPageToolbar(state, page.key));
  // Comes after the store hook, because hooks must run on each render. An undefined showToolbar
  // still gives a bar; the back arrow follows the same rule.
  if (page.showToolbar === false) return null;
  if (entry?.toolbar) return <>{entry.toolbar}</>;
  // A stored "Buddy" wins over the route's title, while an empty or non-string one falls back to
  // it.
  const title =
    typeof entry?.toolbarTitle === 'string' && entry.toolbarTitle !== '' ? entry.toolbarTitle : page.title;
  return (
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          {page.showBackButton !== false ? (
            <ion-button aria-label="Back" onClick={onBackClick}>
              <Icon name="icon-arrow-left" />
            </ion-button>
          ) : null}
        </ion-buttons>
        <ion-title>{title}</ion-title>
        <ion-buttons slot="end">{entry?.toolbarRightIcons}</ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}
