// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';
import { md5Upper } from './password.ts';
import { computeSignature, DEFAULT_SIGN_SALT, verifySignature } from './signature.ts';

const SALT = DEFAULT_SIGN_SALT;

/**
 * Adds a fixed timestamp and then the signature over all fields. Adding `sign` afterwards does not
 * upset the result, because computeSignature leaves that key out.
 */
function signed(fields: Record<string, string>, salt = SALT) {
  const withTime = { ...fields, timestamp: '1736128800000' };
  return { ...withTime, sign: computeSignature(withTime, salt) };
}

describe('computeSignature', () => {
  it('joins keys and values in code-unit order between two salts, without "sign" and "file"', () => {
    // Listed out of order on purpose of the check: upper-case "Zeta" must come before
    // "declareType" by code unit, while a dictionary order would put it last. The values of `file`
    // and `sign` must not show up in the expected text.
    const fields = {
      userId: 'U1',
      platformId: 'P1',
      declareType: '2',
      Zeta: 'z',
      file: 'x',
      sign: 'old',
    };
    const text = `${SALT}Zetaz` + 'declareType2' + 'platformIdP1' + 'userIdU1' + SALT;
    expect(computeSignature(fields, SALT)).toBe(md5Upper(text));
  });

  it('signs fields whose names only contain "file"', () => {
    // If the field were left out, both sides would hash just the two salts and be equal, so a
    // difference proves that the field is signed.
    expect(computeSignature({ files: 'a' }, SALT)).not.toBe(computeSignature({}, SALT));
    expect(computeSignature({ File: 'a' }, SALT)).not.toBe(computeSignature({}, SALT));
  });
});

describe('verifySignature', () => {
  // The Chinese text brings multi-byte characters into the hashed input.
  const good = signed({ userId: 'U20001', platformId: 'P1001', content: '中文' });
  it.each([
    ['a correct signature', good, true],
    ['a lower-case signature', { ...good, sign: good.sign.toLowerCase() }, true],
    ['a changed field', { ...good, userId: 'U20002' }, false],
    ['an added field', { ...good, extra: '1' }, false],
    ['no timestamp', { a: '1', sign: computeSignature({ a: '1' }, SALT) }, false],
    ['no sign', { userId: 'U1', timestamp: '1' }, false],
    ['another salt', signed({ a: '1' }, 'ASDFGHJKLQWERTYUIOP'), false],
  ])('%s → %s', (_name, fields, expected) => {
    // The row without a timestamp carries a correct signature for its fields, so it is the missing
    // timestamp alone that makes it fail. The lower-case row passes because the sign is
    // upper-cased before comparing.
    expect(verifySignature(fields, SALT)).toBe(expected);
  });
});

describe('report web API', () => {
  // No salt is passed, so these tests count on DEMO_SIGN_SALT being unset or equal to the default.
  const { app } = createDemoApp();
  const post = (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // No content-type is set by hand; the request derives it from the form, including the
    // multipart boundary.
    return app.request('/vueapi/report_qualification/getReliefPrompt', {
      method: 'POST',
      body: form,
    });
  };

  it('answers a signed form without any session', async () => {
    const res = await post(signed({ userId: 'U20001', platformId: 'P1001' }));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: '0', msg: '', data: expect.stringContaining('减免') });
  });

  it.each([
    ['unsigned', { userId: 'U20001' }],
    ['tampered', { ...signed({ userId: 'U20001' }), userId: 'U20002' }],
  ])('rejects an %s form with 403', async (_name, fields) => {
    // The unsigned form fails for lack of `sign`. The tampered one has a signature made for U20001
    // but sends U20002.
    const res = await post(fields);
    expect(res.status).toBe(403);
    // This refusal has no `data` member, unlike the replies made by fail(); a null there would
    // break the comparison.
    expect(await res.json()).toEqual({ code: '403', msg: '签名错误' });
  });
});
