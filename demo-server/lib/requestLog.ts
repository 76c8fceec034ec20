/*
 * Watches API traffic in two separate ways: one middleware stores complete requests in an array,
 * the other prints a masked line for each. Both skip paths outside the API prefixes and get the
 * body from readBody, which decodes it once and shares the result with later callers. Storing
 * happens before the handler runs, printing after it.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { readBody } from './body.ts';
import { TOKEN_HEADER } from './session.ts';

/** The API surface; static files and test hooks are neither logged nor recorded. */
export const API_PREFIXES = ['/vx3/', '/vueapi/', '/api/'];
/**
 * The prefixes end in a slash, so "/api/x" matches but "/apix" does not.
 */
export const isApiPath = (path: string) => API_PREFIXES.some((p) => path.startsWith(p));

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Keeps every API request, unmasked, for the test hooks. */
export function recordRequests(log: LoggedRequest[]): MiddlewareHandler {
  return async (c, next) => {
    if (isApiPath(c.req.path)) {
      const body = await readBody(c);
      // Pushed before next(), so a request is on record even if a later step fails it.
      log.push({
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        headers: Object.fromEntries(c.req.raw.headers),
        body: body.logged,
      });
    }
    await next();
  };
}

/**
 * Names are compared exactly, including case, at every depth of the value.
 */
const SECRET_KEYS = new Set(['password', 'oldPassword']);

/** Hides credentials and shortens pictures before anything reaches the console. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  // Builds a copy because the decoded body is shared with the handlers and the stored log; masking
  // in place would change what they see.
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    // The key is tested before descending, so a secret that is itself an object or array is
    // replaced whole.
    if (SECRET_KEYS.has(key)) masked[key] = '***';
    else if (key === 'faceImage') masked[key] = `<${String(member ?? '').length} chars>`;
    else masked[key] = maskSecrets(member);
  }
  return masked;
}

/** One console line per API request, written when its reply is ready. */
export function consoleLogger(print: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    if (!isApiPath(c.req.path)) return next();
    const started = Date.now();
    // The status is known only once the rest of the chain has finished, and the duration covers
    // all of it.
    await next();
    print(await describe(c, Date.now() - started));
  };
}

async function describe(c: Context, ms: number): Promise<string> {
  const parts = [c.req.method, c.req.path, String(c.res.status), `${ms}ms`];
  const query = c.req.query();
  if (Object.keys(query).length) parts.push(`query=${JSON.stringify(maskSecrets(query))}`);
  const body = (await readBody(c)).logged;
  // A GET or an empty body is logged as null and adds no part to the line.
  if (body !== null) parts.push(`body=${JSON.stringify(maskSecrets(body))}`);
  if (c.req.header(TOKEN_HEADER)) parts.push(`${TOKEN_HEADER}=***`);
  return parts.join(' ');
}
