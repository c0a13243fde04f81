import type { UnknownAction } from '@reduxjs/toolkit';
import { STARTUP_DATA_ID } from 'calyxo-common/config/startupPage';
import { insertThemeModeMockedImages } from 'common/client/state/actions/themeModeConfigurationActions';
import { EJSON, type DdpConnection } from 'platform/ddp';
import type { ReactiveDict } from 'platform/reactive/Session';

export { STARTUP_DATA_ID };

export interface StartupData {
  practice: { _id: string; appIdentifier?: unknown; themeMode?: unknown } & Record<string, unknown>;
  themeMode: { requested: string | null; configuration: unknown };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The data the server put into the page, or null when there is none or it cannot be read. */
export function readStartupData(document: Document): StartupData | null {
  const text = document.getElementById(STARTUP_DATA_ID)?.textContent;
  if (!text) return null;
  try {
    const data: unknown = EJSON.parse(text);
    if (!isRecord(data) || !isRecord(data.practice) || typeof data.practice._id !== 'string') return null;
    if (!isRecord(data.themeMode)) return null;
    return data as unknown as StartupData;
  } catch {
    return null;
  }
}

/**
 * Puts the page's practice document into the local cache and its theme-mode configuration into
 * the store, so that routing need not wait for their round trips. Only for this build's practice;
 * the subscription and the theme-mode call still run and replace both.
 */
export function applyStartupData(
  data: StartupData | null,
  {
    connection,
    appIdentifier,
    dispatch,
    session,
  }: {
    connection: Pick<DdpConnection, 'seedDocuments'>;
    appIdentifier: string | undefined;
    dispatch: (action: UnknownAction) => unknown;
    session: Pick<ReactiveDict, 'set'>;
  },
): void {
  if (!data || !appIdentifier || data.practice.appIdentifier !== appIdentifier) return;
  connection.seedDocuments('vets', [data.practice]);
  const { requested, configuration } = data.themeMode;
  // The configuration answers the practice's own theme mode, as the app would ask it.
  if (isRecord(configuration) && requested === (data.practice.themeMode ?? null)) {
    dispatch(insertThemeModeMockedImages(configuration));
    session.set('themeModeConfigurationSet', true);
  }
}
