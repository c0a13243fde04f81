/**
 * An error meant for the client: its code, reason and details go over the wire as they are.
 * Anything else a handler throws is answered as 500 "Internal server error" and logged.
 */
export class ServerError extends Error {
  readonly isClientSafe = true;

  constructor(
    readonly error: string | number,
    readonly reason?: string,
    readonly details?: unknown,
  ) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    this.name = 'ServerError';
  }
}

/** The error object of `result` and `nosub` messages. */
export interface WireError {
  isClientSafe: true;
  error: string | number;
  reason?: string;
  message: string;
  errorType: 'Meteor.Error';
  details?: unknown;
}

/** Errors from other modules may be client-safe too, if they say so and carry a code. */
export function isClientSafe(error: unknown): error is ServerError {
  if (error instanceof ServerError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const candidate = error as { isClientSafe?: unknown; error?: unknown };
  return (
    candidate.isClientSafe === true &&
    (typeof candidate.error === 'string' || typeof candidate.error === 'number')
  );
}

export function toWireError(error: ServerError): WireError {
  const wire: WireError = {
    isClientSafe: true,
    error: error.error,
    message: error.reason ? `${error.reason} [${error.error}]` : `[${error.error}]`,
    errorType: 'Meteor.Error',
  };
  if (error.reason !== undefined) wire.reason = error.reason;
  if (error.details !== undefined) wire.details = error.details;
  return wire;
}

export const internalError = (): ServerError => new ServerError(500, 'Internal server error');
