// Every sign-in and sign-out starts a new session. A request started in an earlier session must
// not write its answer into the stores, or one member's data could show to the next.
let currentSession = 0;

export function sessionId(): number {
  return currentSession;
}

export function startNewSession(): void {
  currentSession += 1;
}

export function isCurrentSession(id: number): boolean {
  return id === currentSession;
}
