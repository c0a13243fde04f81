// Errors a server answers with ({error, reason, details} on the wire), as the callers see them.

export interface DdpErrorShape {
  error: string | number;
  reason?: string;
  details?: unknown;
}

export class DdpError extends Error implements DdpErrorShape {
  readonly errorType = 'Meteor.Error' as const;

  constructor(
    public readonly error: string | number,
    public readonly reason?: string,
    public readonly details?: unknown,
  ) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    this.name = 'DdpError';
  }
}

/** The error object of a `result` or `nosub` message; plain JSON, never EJSON. */
export function ddpErrorFromWire(raw: unknown): DdpError {
  const shape = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const error = typeof shape.error === 'string' || typeof shape.error === 'number' ? shape.error : 500;
  const reason = typeof shape.reason === 'string' ? shape.reason : undefined;
  return new DdpError(error, reason, shape.details);
}
