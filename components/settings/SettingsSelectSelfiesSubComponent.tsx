/*
 * Shows how many selfies are chosen and a button that leads to choosing or adding them. The
 * button's label and its target page both hang on one flag, read from the current user under the
 * session's practice id. A user who has selfies goes to the selection page; otherwise the add page
 * opens with a callback, which receives the new selfie's id when that page pops and then makes two
 * server calls in turn.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { CurrentUserUtil } from 'components/home-page/CurrentUserUtil';
import { Session } from 'platform/reactive/Session';

export interface SettingsSelectSelfiesSubComponentProps {
  /**
   * Display only: the count comes from the parent and has no say in which page the button opens,
   * so it can be 0 while the user has selfies to select.
   */
  noSelectedPictures: number;
}

/**
 * A selfie added from here goes straight onto the slideshow. Plain calls: the form has popped
 * back by the time they answer, and their errors are not shown.
 */
export function updateUsersSlideshowOption(selfieId: unknown): void {
  // The page may pop without having produced a selfie id; then neither server call is made.
  if (typeof selfieId !== 'string' || selfieId === '') return;
  const vetId = Session.get<string>('currentVetId');
  // The slideshow source is switched inside this callback, so a failed first call leaves the
  // user's earlier choice in place.
  ServerCallUtil.call('changeUserSelfiesArray', [vetId, [selfieId], []], (error) => {
    if (error) return;
    ServerCallUtil.call(
      'updateUserSlideshowOption',
      [vetId, Users.HOME_SLIDESHOW_SELFIES_SOURCE.MY_SELFIES],
      () => {
        // Errors are left unshown.
      },
    );
  });
}

/** Under "Only show my selfies": how many are chosen, and where to choose or add them. */
export const SettingsSelectSelfiesSubComponent = observer(function SettingsSelectSelfiesSubComponent({
  noSelectedPictures,
}: SettingsSelectSelfiesSubComponentProps) {
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  const vetId = Session.get<string>('currentVetId');
  // A missing user, map or entry counts as having no selfies, which leads to the upload branch.
  const userHasSelfies = CurrentUserUtil.currentUser()?.hasSelfiesByVetId?.[vetId ?? ''] === true;

  const selectSelfies = () => {
    const route = userHasSelfies
      ? {
          key: NavigatorPageKeys.SELECT_SELFIES,
          title: 'Select home page selfies',
        }
      : {
          key: NavigatorPageKeys.ADD_NEW_SELFIE,
          title: horsesOnly ? 'Add new horse selfie' : 'Add new pet selfie',
          onPagePoppedCallback: updateUsersSlideshowOption,
        };
    // A failed push is swallowed here, as it would otherwise surface as an unhandled promise
    // rejection.
    void AppNavigator.pushPage(route).catch(() => undefined);
  };

  return (
    <div className="settings-select-selfies">
      <IonButton fill="outline" size="small" onClick={selectSelfies}>
        {userHasSelfies ? 'Select Selfies' : 'Upload New Selfie'}
      </IonButton>
      <span className="settings-selected-count">{'(' + noSelectedPictures + ' photos selected)'}</span>
    </div>
  );
});
