/*
 * Subscribes to one practice by its app identifier and draws its name from the local collection.
 * The observer wrapper redraws the page when observable data read during rendering changes, so the
 * effect only manages the subscription.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { DdpConnection } from 'platform/ddp';

interface PracticeName {
  _id: string;
  name?: string;
  appIdentifier?: string;
}

/** Shows this build's practice once the server has published it, live. */
export const StartPage = observer(function StartPage({
  connection,
  appIdentifier,
}: {
  connection: DdpConnection;
  appIdentifier: string | undefined;
}) {
  useEffect(() => {
    // Without an identifier nothing is subscribed or looked up, and the loading text stays while
    // no retry is counted.
    if (!appIdentifier) return undefined;
    const subscription = connection.subscribe('vetByIdentifier', appIdentifier);
    return () => subscription.stop();
  }, [connection, appIdentifier]);

  const { retryCount, status } = connection.status();
  const practice = appIdentifier
    ? connection.collection<PracticeName>('vets').findOne({ appIdentifier })
    : undefined;

  // A retry count above zero outranks a practice already in the collection.
  return (
    <main className="start-page" data-connection-status={status} data-retry-count={retryCount}>
      {retryCount > 0 ? (
        <p>There is an issue with the internet connection. Please try again later.</p>
      ) : practice ? (
        <h1>{practice.name}</h1>
      ) : (
        <p> Loading...</p>
      )}
    </main>
  );
});
