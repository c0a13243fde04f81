import { IonFab, IonFabButton, IonFabList } from '@ionic/react';
import { Icon } from 'platform/kit';
import type { ContactOption } from './HomeBubbleItems';

export interface HomeContactButtonProps {
  options: ContactOption[];
}

/** The floating button over the home screen; its items reach the practice. Shown even when empty. */
export function HomeContactButton({ options }: HomeContactButtonProps) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="home-contact-button">
      <IonFabButton aria-label="Contact the practice">
        <Icon name="icon-more" />
      </IonFabButton>
      <IonFabList side="top">
        {options.map((option) => (
          <IonFabButton
            key={option.label}
            aria-label={option.label}
            title={option.label}
            onClick={option.clickHandler}
          >
            <Icon name={option.icon} />
          </IonFabButton>
        ))}
      </IonFabList>
    </IonFab>
  );
}
