/*
 * Shows one of three things while the app starts: the connection message, the notice that no
 * practice was found, or the loader. A retry count above zero wins over the missing practice.
 * Connection status and Session are both read during render inside a MobX observer, so a change of
 * either redraws the page.
 */
import { observer } from 'mobx-react-lite';
import type { DdpConnection } from 'platform/ddp';
import { Session } from 'platform/reactive/Session';
import { getServerConnection } from 'common/client/connection';
import { PrettyProgressBar } from 'components/common/PrettyProgressBar';
import { NO_PRACTICE_KEY } from 'common/client/vets/VetAppIdentifierUtil';
import 'components/common/Loader.css';

export const CONNECTION_ISSUE_MESSAGE =
  'There is an issue with the internet connection. Please try again later.';

/** What the loading page says when no practice has the app's address. */
export function noPracticeMessage(appIdentifier: string): string {
  // An empty identifier has nothing to quote, so the text explains the form of a practice link
  // instead.
  return appIdentifier
    ? `No practice has the address "${appIdentifier}". Check the link your practice gave you.`
    : "This address names no practice. Open the app with your practice's link (/set-vet/ and the practice's name).";
}

/** The navigator's first page, until routing replaces it; follows the connection's status. */
export const LoadingApp = observer(function LoadingApp({
  connection = getServerConnection(),
}: {
  /**
   * Just `status` is needed, so any object with that method will do; without the prop the app's
   * own connection is used.
   */
  connection?: Pick<DdpConnection, 'status'>;
}) {
  const { retryCount, status } = connection.status();
  // Undefined and null mean that no practice was reported missing. An empty string does count as a
  // report, which is why the render compares with both values instead of testing for truth.
  const missing = Session.get<string>(NO_PRACTICE_KEY);
  return (
    <main className="loading-app" data-connection-status={status} data-retry-count={retryCount}>
      {retryCount > 0 ? (
        <p>{CONNECTION_ISSUE_MESSAGE}</p>
      ) : missing !== undefined && missing !== null ? (
        <p className="loading-no-practice" role="alert">
          {noPracticeMessage(missing)}
        </p>
      ) : (
        <div>
          <PrettyProgressBar />
          <p className="loading-text"> Loading...</p>
        </div>
      )}
    </main>
  );
});
