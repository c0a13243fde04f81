import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useAppSelector } from 'common/client/state/store/hooks';

/**
 * A small stand-in for the side-menu layout until it is built: the content's title bar and the
 * content the store switches to.
 */
export function SideMenuLayout() {
  const {
    currentComponent: Content,
    currentComponentProps,
    toolbarTitle,
    currentSplitterPageKey,
  } = useAppSelector((state) => state.sideMenuLayoutState);
  return (
    <div className="side-menu-layout" data-splitter-page-key={currentSplitterPageKey}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{toolbarTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {Content ? <Content {...currentComponentProps} /> : null}
    </div>
  );
}
