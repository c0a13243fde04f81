import { ErrorUtil } from 'calyxo-common/util/errorUtil';
import { getAccounts } from 'common/client/connection';
import { VersionUtil } from 'common/both/VersionUtil';
import { ServiceSettingsUtil } from 'common/client/utils/ServiceSettingsUtil';
import { getDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { Tracker } from 'platform/reactive/Tracker';
import { errorReportingSdk, scrubSecrets, type ErrorReport } from 'platform/services';

// Errors that say nothing about a fault: a user who blocked notifications, and a page change
// asked for while the navigator was still animating.
export const BUILT_IN_IGNORE_LIST = [
  'messaging/permission-blocked',
  'Ignoring error: Navigator is already running animation.',
] as const;

export const WRONG_OPTIONS_MESSAGE = 'RaygunClientSide.send was called with options it cannot report';

/** Whether a report with this error message is dropped. */
export function isIgnoredMessage(message: string | undefined, clientIgnoreList: readonly string[]): boolean {
  if (message === undefined) return false;
  return (BUILT_IN_IGNORE_LIST as readonly string[]).includes(message) || clientIgnoreList.includes(message);
}

/** The filter of every report, automatic or explicit; the ignore list is read each time. */
export function shouldSendReport(report: ErrorReport): boolean {
  return !isIgnoredMessage(report.Details.Error?.Message, ServiceSettingsUtil.raygunClientIgnoreList());
}

/** Custom data of every report, read when it is made. */
export function reportCustomData(): Record<string, unknown> {
  // Reports can be made inside computations, which must not come to depend on these reads.
  return Tracker.nonreactive(() => {
    const device = getDevice();
    return {
      vetId: Session.get<string>('currentVetId') ?? null,
      userId: loggedInUserId(),
      buildVersion: device.isDevice ? (device.buildVariables?.buildVersion ?? null) : null,
      frameworkVersion: VersionUtil.getFrameworkVersion(),
    };
  });
}

function loggedInUserId(): string | null {
  try {
    return getAccounts().userId();
  } catch {
    // Before the connection is open nobody is logged in.
    return null;
  }
}

function init(): void {
  errorReportingSdk.init({
    apiKey: ServiceSettingsUtil.raygunKey() ?? null,
    apiEndpoint: ServiceSettingsUtil.raygunApiHost(),
    version: VersionUtil.getHcpVersion(),
    customData: reportCustomData,
    beforeSend: shouldSendReport,
    offlineStorage: true,
  });
}

/** A value's text form for reports and the console, with secret-looking values left out. */
function textForm(value: unknown): string {
  const safe = value instanceof Error ? value : scrubSecrets(value);
  const text = ErrorUtil.stringifyError(safe);
  if (typeof text === 'string') return text;
  // What is left are falsy values, which come back unchanged.
  return typeof text === 'number' || typeof text === 'boolean' ? String(text) : '';
}

function hasErrorField(value: unknown): value is Record<string, unknown> & { error: unknown } {
  return typeof value === 'object' && value !== null && 'error' in value;
}

/**
 * Reports an error: an Error; an English context text with an optional detail; or a server
 * error record with an optional detail. Never throws.
 */
function send(messageOrError: unknown, detail?: unknown): void {
  const hasDetail = detail !== undefined;
  try {
    if (!ServiceSettingsUtil.raygunKey()) {
      const shown = [messageOrError, detail].map((value) =>
        value instanceof Error ? value : scrubSecrets(value),
      );
      if (hasDetail) console.error(shown[0], shown[1]);
      else console.error(shown[0]);
      return;
    }
    const firstText = textForm(messageOrError);
    const detailText = textForm(detail);
    if (BUILT_IN_IGNORE_LIST.some((ignored) => firstText.includes(ignored) || detailText.includes(ignored))) {
      console.log('Ignoring error:', firstText, detailText);
      return;
    }
    if (messageOrError instanceof Error) {
      errorReportingSdk.send({ error: messageOrError });
    } else if (typeof messageOrError === 'string') {
      if (detail instanceof Error) {
        errorReportingSdk.send({ error: detail, customData: { additionalMessage: messageOrError } });
      } else if (hasDetail) {
        errorReportingSdk.send({ error: new Error(messageOrError), customData: { detail: detailText } });
      } else {
        errorReportingSdk.send({ error: new Error(messageOrError) });
      }
    } else if (hasErrorField(messageOrError)) {
      if (hasDetail) {
        errorReportingSdk.send({ error: messageOrError, customData: { detail: detailText } });
      } else {
        errorReportingSdk.send({
          error: messageOrError.error,
          customData: messageOrError.customData,
          tags: Array.isArray(messageOrError.tags) ? (messageOrError.tags as string[]) : undefined,
        });
      }
    } else {
      errorReportingSdk.send({
        error: new Error(WRONG_OPTIONS_MESSAGE),
        customData: { param1: firstText, param2: detailText },
      });
    }
  } catch (error) {
    console.error('Could not report an error', error);
  }
}

export const RaygunClientSide = { init, send };
