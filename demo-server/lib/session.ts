import { randomUUID } from 'node:crypto';

export const TOKEN_HEADER = 'zebtoken';
/** Sessions die after this long without a request (the app refreshes every 600 s). */
export const SESSION_IDLE_MS = 2 * 60 * 60 * 1000;

export interface Session {
  token: string;
  userId: string;
  platformId: string;
  lastSeen: number;
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(userId: string, platformId: string): Session {
    const session = {
      token: randomUUID().replaceAll('-', ''),
      userId,
      platformId,
      lastSeen: this.now(),
    };
    this.byToken.set(session.token, session);
    return session;
  }

  /** The live session of a token, touched; undefined when unknown or idle too long. */
  find(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const session = this.byToken.get(token);
    if (!session) return undefined;
    if (this.now() - session.lastSeen > SESSION_IDLE_MS) {
      this.byToken.delete(token);
      return undefined;
    }
    session.lastSeen = this.now();
    return session;
  }

  /** Ends every session of a user except `keepToken` (after a password change). */
  revokeUser(userId: string, keepToken?: string): void {
    for (const [token, session] of this.byToken) {
      if (session.userId === userId && token !== keepToken) this.byToken.delete(token);
    }
  }

  clear(): void {
    this.byToken.clear();
  }
}
