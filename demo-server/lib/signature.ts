import type { MiddlewareHandler } from 'hono';
import { readBody } from './body.ts';
import { jsonResponse } from './envelope.ts';
import { md5Upper, safeEqual } from './password.ts';

export const DEFAULT_SIGN_SALT = 'QWERTYUIOPASDFGHJKL';

/** Salt + every field but "sign" and "file", sorted by key, as key+value + salt; MD5 upper hex. */
export function computeSignature(fields: Record<string, string>, salt: string): string {
  const keys = Object.keys(fields)
    .filter((key) => key !== 'sign' && key !== 'file')
    .sort(); // code-unit order, as the app sorts
  return md5Upper(salt + keys.map((key) => key + fields[key]).join('') + salt);
}

export function verifySignature(fields: Record<string, string>, salt: string): boolean {
  const sign = fields.sign;
  if (!sign || !fields.timestamp) return false;
  return safeEqual(sign.toUpperCase(), computeSignature(fields, salt));
}

/** Rejects requests of the report web API whose form fields are not signed with `salt`. */
export function requireSignature(salt: string): MiddlewareHandler {
  return async (c, next) => {
    const { fields } = await readBody(c);
    if (!verifySignature(fields, salt)) return jsonResponse({ code: '403', msg: '签名错误' }, 403);
    await next();
  };
}
