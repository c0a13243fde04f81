import { IonButton, IonButtons, IonToolbar } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Icon } from 'platform/kit';
import './ToolbarIcons.css';

export interface SelfiesSearchToolbarProps {
  handleBackClicked: () => void;
  /** Gets the input's whole text after every change. */
  handleTextChanged: (text: string) => void;
}

/** Takes the side-menu toolbar's place while the user searches their own selfies. */
export function SelfiesSearchToolbar({ handleBackClicked, handleTextChanged }: SelfiesSearchToolbarProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Once the event that showed the toolbar has been handled.
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonToolbar className="selfies-search-toolbar">
      <IonButtons slot="start">
        <IonButton aria-label="Back" onClick={() => handleBackClicked()}>
          <Icon name="icon-arrow-left" />
        </IonButton>
      </IonButtons>
      <div className="selfies-search-toolbar-field">
        <Icon name="icon-magnify" />
        <input
          ref={input}
          type="text"
          placeholder="Search"
          onChange={(event) => handleTextChanged(event.target.value)}
        />
      </div>
      <IonButtons slot="end" />
    </IonToolbar>
  );
}
