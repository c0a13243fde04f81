import { observer } from 'mobx-react-lite';
import type { DdpConnection } from 'platform/ddp';
import { getServerConnection } from 'client/connection';
import { PrettyProgressBar } from 'components/app-layout/PrettyProgressBar';
import './Loader.css';

export const CONNECTION_ISSUE_MESSAGE =
  'There is an issue with the internet connection. Please try again later.';

/** The navigator's first page, until routing replaces it; follows the connection's status. */
export const LoadingApp = observer(function LoadingApp({
  connection = getServerConnection(),
}: {
  connection?: Pick<DdpConnection, 'status'>;
}) {
  const { retryCount, status } = connection.status();
  return (
    <main className="loading-app" data-connection-status={status} data-retry-count={retryCount}>
      {retryCount > 0 ? (
        <p>{CONNECTION_ISSUE_MESSAGE}</p>
      ) : (
        <div>
          <PrettyProgressBar />
          <p className="loading-text"> Loading...</p>
        </div>
      )}
    </main>
  );
});
