/*
 * Opens the two explanatory sheets of the settings screen, one about the home screen and one about
 * pet sync. Each function wraps its text in the same frame and hands it to ActionSheetUtil,
 * together with a flag for the full height. The frame's button closes the sheet through the same
 * utility, so neither function keeps track of an open sheet.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { ActionSheetUtil } from 'components/common/ActionSheetUtil';
import { Icon } from 'platform/kit';

// A full-height sheet on phones only: on a tablet-wide window the text fits.
const TABLET_MIN_WIDTH = 768;

/**
 * Common frame for both texts. The button closes whatever sheet is open at that moment, as no
 * reference to this one is passed in.
 */
function InfoSheet({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-info-sheet">
      <h3>
        <Icon name="icon-info" /> {title}
      </h3>
      {children}
      <IonButton expand="block" onClick={() => ActionSheetUtil.closeActionSheet()}>
        Got It!
      </IonButton>
    </section>
  );
}

/**
 * Each tip also serves as its own list key below, so no two may have the same text.
 */
export const PET_SYNC_TIPS = [
  'Check the email address that you have signed in to this app with (under "Account & Settings") and ensure that this address is the same as what we have on file in our office database (call us to confirm if you\'re not sure).',
  'Confirm that you really are the owner of that email address by clicking the link in the email that we sent you when you first registered.',
  'If you can\'t find the email that we sent you then click the "Verify Email" button on the "Account & Settings" screen and we\'ll send it again.',
  'If you don\'t see that button, and you see "No records found" instead, then you have successfully verified your email address.',
];

/**
 * Never asks for the full height, whatever the width of the window.
 */
export function openHomeScreenPreferences(): void {
  ActionSheetUtil.openActionSheet(
    <InfoSheet title="Home page preferences">
      <p>
        Home page preferences allow you to customize the look of your home screen. You can choose to see only
        your pet carousel, or just one picture from your selfies as placeholder. If you choose &quot;Show
        community selfies&quot; you will see all selfies uploaded to our practice as well as yours shuffled in
        way you never get bored!
      </p>
    </InfoSheet>,
    false,
  );
}

/**
 * The width is read each time the sheet opens: 767 pixels give the full height, 768 do not.
 * Turning or resizing the device afterwards does not change a sheet that is already open.
 */
export function openRavOvivDialog(): void {
  ActionSheetUtil.openActionSheet(
    <InfoSheet title="Pet Sync">
      <p>
        This app can connect to our office database. It sometimes takes a few minutes to retrieve data the
        first time, but if it still doesn&apos;t work here are some troubleshooting tips:
      </p>
      <p>
        In order to protect your privacy we need to be sure that your email address is the same as what we
        have on file in our office database.
      </p>
      <ul>
        {PET_SYNC_TIPS.map((tip) => (
          <li key={tip}>{tip}</li>
        ))}
      </ul>
    </InfoSheet>,
    window.innerWidth < TABLET_MIN_WIDTH,
  );
}
