/*
 * Shows the themed picture and a button that calls the startChat function it is given; the
 * component starts no chat itself.
 */
import { IonButton } from '@ionic/react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { useAppSelector } from 'common/client/state/store/hooks';
import { emptyScreenImageWidth } from './chatLists';

/** A chat list's empty view, with a way to start the first chat. */
export function NoChatMessages({ startChat }: { startChat: () => void }) {
  const image = useAppSelector(
    (state) => state.themeModeConfigurationState.themeModeConfiguration.emptyScreensImages?.chat,
  );
  // Taken from the window's width at each render; no resize listener is attached here, so resizing
  // alone does not recompute it.
  const width = emptyScreenImageWidth(window.innerWidth, 0.8);
  return (
    <div className="no-chat-messages">
      <img src={image ? ImgIX.buildURL(image, { w: width }) : undefined} alt="" />
      <p>Do you need help?</p>
      <p>Let&apos;s chat!</p>
      <IonButton onClick={startChat}>Start a new chat</IonButton>
    </div>
  );
}
