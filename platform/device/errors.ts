/**
 * Why a device call did not succeed, so callers branch on a code rather than on each
 * plug-in's own message texts.
 */
export type DeviceErrorCode =
  /** The binding has no such facility (a plain browser, a missing plug-in). */
  | 'unavailable'
  /** The user backed out (picker closed, prompt cancelled). */
  | 'cancelled'
  /** The user or the system refused access. */
  | 'denied'
  /** The thing asked for does not exist (a secure-storage key, a file). */
  | 'not-found'
  /** Anything else. */
  | 'failed';

export class DeviceError extends Error {
  override readonly name = 'DeviceError';

  constructor(
    readonly code: DeviceErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function isDeviceError(value: unknown, code?: DeviceErrorCode): value is DeviceError {
  return value instanceof DeviceError && (code === undefined || value.code === code);
}

export function unavailable(feature: string): DeviceError {
  return new DeviceError('unavailable', `${feature} is not available here`);
}

/** A rejected promise for a facility the binding lacks. */
export function rejectUnavailable<T>(feature: string): Promise<T> {
  return Promise.reject(unavailable(feature));
}
