import safeStringify from 'fast-safe-stringify';

/** A readable text for an error report: an Error's standard text, anything else as JSON. */
function stringifyError<T>(error: T): T | string {
  if (!error) return error;
  if (error instanceof Error) return error.toString();
  // Cycle-safe, so a report about a circular object never throws itself.
  return safeStringify(error);
}

export const ErrorUtil = { stringifyError };
