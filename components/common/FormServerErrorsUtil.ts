import type { DdpErrorShape } from 'platform/ddp';

/** What a screen hands its form as the last server answer. */
export type FormServerErrors = DdpErrorShape | Record<string, unknown> | null | undefined;

export type FieldErrors = Record<string, string | null>;

export interface MappedServerErrors {
  errors: FieldErrors;
  globalServerError: string | null;
}

export const SOME_ERROR_OCCURRED = 'Some error occurred';

/** Errors of the remote-call client carry a type tag; plain mappings a screen builds do not. */
export function isRemoteCallError(value: unknown): value is DdpErrorShape {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { errorType?: unknown }).errorType === 'Meteor.Error'
  );
}

function asMessage(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Where a server answer shows on a form: under the field its reason names, as the form's
 * global message, or, for a mapping the screen made itself, under each key's field.
 * Nothing to show (absent or empty) answers null: the form keeps what it shows.
 */
function mapServerErrors(
  serverErrors: FormServerErrors,
  formInputNames: readonly string[],
): MappedServerErrors | null {
  if (!serverErrors || typeof serverErrors !== 'object') return null;
  if (isRemoteCallError(serverErrors)) {
    const { reason, details } = serverErrors;
    if (!reason) return { errors: {}, globalServerError: SOME_ERROR_OCCURRED };
    if (formInputNames.includes(reason))
      return { errors: { [reason]: asMessage(details) }, globalServerError: null };
    return { errors: {}, globalServerError: reason };
  }
  const entries = Object.entries(serverErrors);
  if (entries.length === 0) return null;
  return {
    errors: Object.fromEntries(entries.map(([field, message]) => [field, asMessage(message)])),
    globalServerError: null,
  };
}

export const FormServerErrorsUtil = { mapServerErrors, isRemoteCallError };
