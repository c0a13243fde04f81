// The settings screen's sections; the screen owns the state and hands each its handlers.
import type { ReactNode } from 'react';
import { Icon } from 'platform/kit';
import type { PetSyncEmail } from './settingsProps';

/**
 * Variation selector 16 asks for the emoji form of the sign before it. It is invisible, so it
 * stands here under a name where an edit cannot drop it unnoticed; text compared with these labels
 * has to contain it too.
 */
const VS16 = '\uFE0F';

/**
 * Looks like a link but is a button, as it runs a handler and has no address. The explicit type
 * keeps it from submitting if it is ever placed inside a form.
 */
function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="cyx-theme-link-button settings-link" onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The icon carries no text, so the label becomes the button's accessible name; without it a screen
 * reader would have nothing to announce.
 */
export function IconButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="settings-icon-button" aria-label={label} onClick={onClick}>
      <Icon name={icon} />
    </button>
  );
}

/**
 * Names and phone are null and the e-mail undefined when the account has none, and the section
 * accepts each of these.
 */
export interface AccountDetailsProps {
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  email: string | undefined;
  onEdit: () => void;
  onChangePassword: () => void;
  onNotifications: () => void;
  onPrivacyPolicy: () => void;
  onEula: () => void;
}

/**
 * A null or undefined value leaves the right side empty, while the label and the row remain.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="settings-row">
      <span className="settings-row-label">{label}</span>
      <span className="settings-row-value">{value}</span>
    </div>
  );
}

/**
 * Only the phone has a fallback: null and an empty string both become a single blank, so its value
 * is never empty. Missing names or a missing e-mail are passed on as they are.
 */
export function AccountDetailsSection(props: AccountDetailsProps) {
  return (
    <section className="settings-section settings-account-details">
      <h3>
        Account details <IconButton icon="icon-edit" label="Edit account" onClick={props.onEdit} />
      </h3>
      <Row label="First name" value={props.firstName} />
      <Row label="Last name" value={props.lastName} />
      <Row label="Phone" value={props.phone || ' '} />
      <Row label="Email" value={props.email} />
      <LinkButton onClick={props.onChangePassword}>Change password</LinkButton>
      <LinkButton onClick={props.onNotifications}>Notifications</LinkButton>
      <LinkButton onClick={props.onPrivacyPolicy}>View App Privacy Policy</LinkButton>
      <LinkButton onClick={props.onEula}>View End User License Agreement</LinkButton>
    </section>
  );
}

/**
 * All wording is built from the label, and one of the two links is shown at a time. With 'Face ID'
 * and enabled false the status reads 'Face ID Login is disabled' and the link 'Enable Face ID
 * Login'. The section changes nothing itself: the text turns only when the screen passes a new
 * enabled value.
 */
export function BiometricSection(props: {
  label: string;
  enabled: boolean;
  onEnable: () => void;
  onDisable: () => void;
}) {
  const { label, enabled } = props;
  return (
    <section className="settings-section settings-biometric">
      <h3>{label + ' Login'}</h3>
      <p className="settings-biometric-status">
        {label + (enabled ? ' Login is enabled' : ' Login is disabled')}
      </p>
      {enabled ? (
        <LinkButton onClick={props.onDisable}>{'Disable ' + label + ' Login'}</LinkButton>
      ) : (
        <LinkButton onClick={props.onEnable}>{'Enable ' + label + ' Login'}</LinkButton>
      )}
    </section>
  );
}

/**
 * The connection and the e-mail's verification are separate facts: the first comes from whether
 * practice data has arrived for the user, the second from the address. A verified e-mail can
 * therefore appear beside 'Not connected'.
 */
export function PetSyncSection(props: {
  connected: boolean;
  ravOvivEmail: PetSyncEmail | null;
  onInfo: () => void;
  onEdit: () => void;
}) {
  // Without an e-mail the address and its verification line are left out, but the edit button, the
  // status and the advice stay, so an address can still be entered.
  const { connected, ravOvivEmail } = props;
  return (
    <section className="settings-section settings-pet-sync">
      <h3>
        {'Pet Sync '}
        <IconButton icon="icon-info" label="About Pet Sync" onClick={props.onInfo} />
      </h3>
      <div className="settings-pet-sync-box">
        <IconButton icon="icon-edit" label="Edit Pet Sync email" onClick={props.onEdit} />
        <p className="settings-pet-sync-status">
          {'Status: ' + (connected ? 'Connected' + VS16 : 'Not connected ⚠' + VS16)}
        </p>
        {ravOvivEmail ? (
          <>
            <p className="settings-pet-sync-label">Pet Sync email</p>
            <p className="settings-pet-sync-email">{ravOvivEmail.address}</p>
            <p className="settings-pet-sync-email-status">
              {'Pet Sync email status: ' + (ravOvivEmail.verified ? 'verified' : 'not verified')}
            </p>
          </>
        ) : null}
        <p className="settings-pet-sync-info">
          {connected
            ? 'Your email matches your RavOviv Account and you are connected to your veterinarian data.'
            : '⚠' +
              VS16 +
              " In order for your pet's information, reminders and appointments to auto load in your app, your email must match the email on file in our veterinary software. You may either change the email above, or contact us to change the one we have on file."}
        </p>
      </div>
    </section>
  );
}

/**
 * Both buttons call their handler straight away. Asking for confirmation before an account is
 * deleted is left to the handler passed in.
 */
export function AccountsSection(props: { onLogout: () => void; onDelete: () => void }) {
  return (
    <section className="settings-section settings-accounts">
      <h3>Accounts</h3>
      <button type="button" className="settings-account-row" onClick={props.onLogout}>
        <Icon name="icon-logout" /> Log out
      </button>
      <button type="button" className="settings-account-row" onClick={props.onDelete}>
        <Icon name="icon-delete" /> Delete account
      </button>
    </section>
  );
}
