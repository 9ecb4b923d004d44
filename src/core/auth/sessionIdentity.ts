/**
 * Which session a piece of work belongs to. The number changes on every sign-in and sign-out;
 * whatever a request of an ended session brings back (snapshot, state, screen text) is dropped:
 *   const session = currentSessionId();
 *   const answer = await service.load();
 *   if (!isSessionCurrent(session)) return;
 */
let sessionId = 0;

export function currentSessionId(): number {
  return sessionId;
}

export function isSessionCurrent(id: number): boolean {
  return id === sessionId;
}

/** Called by the authentication state when a session starts or ends. */
export function beginNewSession(): void {
  sessionId += 1;
}
