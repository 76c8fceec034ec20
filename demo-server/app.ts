import { existsSync } from 'node:fs';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import {
  createState,
  resetState,
  type DemoContext,
  type DemoEnv,
  type DemoState,
} from './context.ts';
import { fail, jsonResponse } from './lib/envelope.ts';
import { applyFaults } from './lib/faults.ts';
import { createApi } from './lib/routes.ts';
import { API_PREFIXES, consoleLogger, isApiPath, recordRequests } from './lib/requestLog.ts';
import { DEFAULT_SIGN_SALT } from './lib/signature.ts';
import { serveDir } from './lib/static.ts';
import { areas } from './routes/index.ts';
import { registerTestHooks } from './routes/testHooks.ts';

export interface DemoAppOptions {
  /** Adds the /__test/ routes, the request log and fault injection. */
  testHooks?: boolean;
  /** The built app, served at "/". */
  staticDir?: string;
  /** Test-only pages, served at "/__harness/" when the test hooks are on. */
  harnessDir?: string;
  /** Print one line per API request (credentials masked); a function receives the lines instead. */
  log?: boolean | ((line: string) => void);
  /** Salt of the report web API's signatures; default DEMO_SIGN_SALT or the app's default. */
  signSalt?: string;
  /** Clock of sessions, captchas and lockouts (tests move it). */
  now?: () => number;
}

export interface DemoApp {
  app: Hono<DemoEnv>;
  state: DemoState;
  ctx: DemoContext;
  /** Fresh seeded data, empty request log, no faults, no sessions. */
  reset(): void;
}

const MAX_BODY_BYTES = 20 * 1024 * 1024;

export function createDemoApp(opts: DemoAppOptions = {}): DemoApp {
  const now = opts.now ?? Date.now;
  const state = createState(now);
  const ctx: DemoContext = {
    state,
    signSalt: opts.signSalt ?? process.env.DEMO_SIGN_SALT ?? DEFAULT_SIGN_SALT,
    autoSignInCaptcha: process.env.DEMO_AUTO_SIGN_IN_CAPTCHA ?? 'mv530826',
    now,
  };
  const reset = () => resetState(state);
  const app = new Hono<DemoEnv>();

  app.onError((err, c) => {
    console.error(`demo server: ${c.req.method} ${c.req.path} failed:`, err);
    return fail('500', '服务器异常', 500);
  });

  if (opts.log) {
    const print = typeof opts.log === 'function' ? opts.log : (line: string) => console.log(line);
    app.use('*', consoleLogger(print));
  }
  for (const prefix of API_PREFIXES) {
    app.use(
      `${prefix}*`,
      bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => fail('413', '请求内容过大', 413) }),
    );
  }

  if (opts.testHooks) {
    const record = recordRequests(state.log);
    const faults = applyFaults(state.faults);
    // Faults come before any session check, so a test can fail any request.
    app.use('*', (c, next) => (c.req.path.startsWith('/__test/') ? next() : record(c, next)));
    app.use('*', (c, next) => (c.req.path.startsWith('/__test/') ? next() : faults(c, next)));
    registerTestHooks(app, ctx, reset);
  }

  const api = createApi(app, ctx);
  for (const area of areas) area.register(api, ctx);

  if (opts.testHooks && opts.harnessDir) {
    app.use('/__harness/*', serveDir(opts.harnessDir, { prefix: '/__harness' }));
  }
  if (opts.staticDir) {
    const noFallback = [...API_PREFIXES, '/__test/', '/__harness/'];
    app.use('*', serveDir(opts.staticDir, { noFallback }));
  }

  app.notFound((c) => {
    if (isApiPath(c.req.path)) return fail('404', '接口不存在', 404);
    if (opts.staticDir && !existsSync(opts.staticDir) && !c.req.path.startsWith('/__'))
      return c.text('应用尚未构建：请先运行 npm run build', 404);
    return jsonResponse({ error: 'not found' }, 404);
  });

  return { app, state, ctx, reset };
}
