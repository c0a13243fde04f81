import safeStringify from 'fast-safe-stringify';

/** The part of `fetch` the service clients use; tests pass a recorder. */
export type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; keepalive: boolean },
) => Promise<{ ok: boolean; status: number }>;

/** A body the service did not take; `retryable` when trying again later may succeed. */
export class DeliveryError extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
  ) {
    super(message);
    this.name = 'DeliveryError';
  }
}

export function defaultFetch(): FetchLike | null {
  const fetchFn = (globalThis as { fetch?: FetchLike }).fetch;
  return typeof fetchFn === 'function' ? fetchFn.bind(globalThis) : null;
}

/**
 * Posts one JSON body. `keepalive` lets a report made while the page unloads still leave.
 * Rejects with a DeliveryError: retryable for network failures and overloaded services, not
 * for a body the service refused.
 */
export async function postJson(
  fetchFn: FetchLike | null,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<void> {
  if (!fetchFn) throw new DeliveryError('No fetch in this environment', false);
  let response: { ok: boolean; status: number };
  try {
    response = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      // Cycle-safe: a caller's property may hold anything.
      body: safeStringify(body),
      keepalive: true,
    });
  } catch (error) {
    throw new DeliveryError(error instanceof Error ? error.message : 'Network failure', true);
  }
  if (!response.ok) {
    throw new DeliveryError(
      `The service answered ${response.status}`,
      response.status >= 500 || response.status === 429,
    );
  }
}
