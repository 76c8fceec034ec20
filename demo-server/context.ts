import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { FaultQueue } from './lib/faults.ts';
import type { LoggedRequest } from './lib/requestLog.ts';
import { SessionStore } from './lib/session.ts';
import { buildSeed, type DemoData } from './seed/index.ts';

export type DemoEnv = { Bindings: Partial<HttpBindings> };
export type Ctx = Context<DemoEnv>;

export interface ServedCaptcha {
  code: string;
  servedAt: number;
  used: boolean;
}

/** Mutable state of one server; reset() refills it in place so holders keep their reference. */
export interface DemoState {
  data: DemoData;
  sessions: SessionStore;
  /** The last captcha picture served; one sign-in attempt uses it up. */
  captcha: ServedCaptcha | undefined;
  log: LoggedRequest[];
  faults: FaultQueue;
}

export interface DemoContext {
  state: DemoState;
  signSalt: string;
  /** The fixed captcha the app sends with its automatic sign-in. */
  autoSignInCaptcha: string;
  now: () => number;
}

export function createState(now: () => number): DemoState {
  return {
    data: buildSeed(),
    sessions: new SessionStore(now),
    captcha: undefined,
    log: [],
    faults: new FaultQueue(),
  };
}

export function resetState(state: DemoState): void {
  state.data = buildSeed();
  state.sessions.clear();
  state.captcha = undefined;
  state.log.length = 0;
  state.faults.clear();
}
