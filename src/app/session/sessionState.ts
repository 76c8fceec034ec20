// Process-wide session values; memory only, so a new process starts signed out.

let sessionToken = '';
let currentPlatformId = '';

/** Sent as "zebtoken" with every REST request; read at send time. */
export function getSessionToken(): string {
  return sessionToken;
}

export function setSessionToken(token: string): void {
  sessionToken = token;
}

/** The platform the learner works in; empty when none. */
export function getCurrentPlatformId(): string {
  return currentPlatformId;
}

export function setCurrentPlatformId(id: string): void {
  currentPlatformId = id;
}
