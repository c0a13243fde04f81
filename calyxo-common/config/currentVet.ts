/**
 * The practice the app currently shows. The app points this at its session value; shared
 * code that builds per-practice option lists reads it here, since it cannot reach the
 * session itself. On the server nothing is set and there is no current practice.
 */
let source: () => string | null | undefined = () => undefined;

export function setCurrentVetIdSource(next: () => string | null | undefined): void {
  source = next;
}

export function getCurrentVetId(): string | undefined {
  return source() ?? undefined;
}
