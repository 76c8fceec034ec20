// Helpers for the demo server's own tests.
import type { Hono } from 'hono';
import { md5Upper } from './lib/password.ts';
import { TOKEN_HEADER } from './lib/session.ts';
import type { DemoEnv } from './context.ts';

type App = Hono<DemoEnv>;

export interface ReplyOf<T = unknown> {
  status: number;
  body: { code: string; msg: string; data: T };
}

/**
 * Sends one request straight to the app, without a port, and parses the reply as JSON. Error codes
 * are returned and not thrown, so a test can check them. `json` wins if `form` is given too, and a
 * `json` of null is still sent.
 */
export async function call<T = unknown>(
  app: App,
  path: string,
  init: {
    token?: string;
    method?: string;
    json?: unknown;
    form?: Record<string, string | Blob>;
  } = {},
): Promise<ReplyOf<T>> {
  const headers: Record<string, string> = {};
  if (init.token !== undefined) headers[TOKEN_HEADER] = init.token;
  let body: BodyInit | undefined;
  if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    // No content type is set by hand here, because the request adds it with the multipart
    // boundary.
    const form = new FormData();
    for (const [k, v] of Object.entries(init.form)) form.append(k, v);
    body = form;
  }
  // With no method given, a request with a body is a POST and one without is a GET.
  const method = init.method ?? (body === undefined ? 'GET' : 'POST');
  const res = await app.request(path, { method, headers, body });
  return { status: res.status, body: (await res.json()) as ReplyOf<T>['body'] };
}

/** Serves a captcha picture and reads its code through the test hook. */
export async function freshCaptcha(app: App): Promise<string> {
  await app.request('/vx3/system/manager/kaptcha?t=7');
  return ((await (await app.request('/__test/captcha')).json()) as { code: string }).code;
}

/**
 * `fields` is spread last, so a test can override `from`.
 */
export function signInQuery(fields: Record<string, string>): string {
  return `/vx3/system/manager/login/valid?${new URLSearchParams({ from: '1', ...fields })}`;
}

/** Signs a seeded learner in as the app does and answers the token. */
export async function signIn(
  app: App,
  userName = 'xueyuan01',
  platformId?: string,
): Promise<string> {
  const captcha = await freshCaptcha(app);
  const query: Record<string, string> = { userName, password: md5Upper('123456'), captcha };
  if (platformId) query.platformId = platformId;
  const reply = await call<string>(app, signInQuery(query));
  // Fails here with the server's message, so that a test does not go on with something that is no
  // token.
  if (reply.body.code !== '0') throw new Error(`sign-in failed: ${reply.body.msg}`);
  return reply.body.data;
}
