// Every platform reply is the envelope {"code","msg","data"}; code and msg are always strings.
const JSON_TYPE = 'application/json; charset=utf-8';

export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

/**
 * Caller headers are spread last, so a lower-case "content-type" replaces the JSON one.
 */
export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': JSON_TYPE, ...headers },
  });
}

export function ok(data: unknown = null, msg = ''): Response {
  return jsonResponse({ code: '0', msg, data } satisfies Envelope);
}

/**
 * The HTTP status stays 200 unless one is passed, so a client has to look at `code` to notice a
 * failure.
 */
export function fail(code: string, msg: string, status = 200): Response {
  return jsonResponse({ code, msg, data: null } satisfies Envelope, status);
}

/**
 * A function, because a Response body can be read only once.
 */
export const sessionExpired = () => fail('401', '登录状态失效', 401);
