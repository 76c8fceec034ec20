// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';

describe('console request logger', () => {
  // Shared by all tests in this block; each API request adds one line, so last() is the line of
  // the request just made.
  const lines: string[] = [];
  const { app } = createDemoApp({ log: (line) => lines.push(line) });
  const last = () => lines[lines.length - 1];

  it.each([
    [
      'query passwords',
      '/vx3/system/stu/user/updatePassword?oldPassword=OLDSECRET&password=NEWSECRET',
      {},
      ['OLDSECRET', 'NEWSECRET'],
    ],
    [
      'the session token',
      '/vx3/system/stu/user/getSession',
      { method: 'POST', headers: { zebtoken: 'TOKENSECRET' } },
      ['TOKENSECRET'],
    ],
    [
      'JSON passwords',
      '/vx3/anything',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"user":{"password":"JSONSECRET"}}',
      },
      ['JSONSECRET'],
    ],
  ])('masks %s', async (_name, path, init, secrets) => {
    await app.request(path, init);
    // Requiring the mask as well as the absence of the secret makes the test fail if the line
    // leaves the field out altogether.
    expect(last()).toContain('***');
    for (const secret of secrets) expect(last()).not.toContain(secret);
  });

  it('prints the length of a face image instead of the image', async () => {
    const form = new FormData();
    form.append('loginName', 'xueyuan02');
    // "QUJD" has 4 characters, so 100 repeats give the 400 expected below.
    form.append('faceImage', 'QUJD'.repeat(100));
    await app.request('/vx3/system/api/user_api/faceMatch', { method: 'POST', body: form });
    expect(last()).toContain('"faceImage":"<400 chars>"');
    expect(last()).not.toContain('QUJD');
    // The line starts with method, path, status and duration, and it is printed for a refused
    // request as well.
    expect(last()).toMatch(/^POST \/vx3\/system\/api\/user_api\/faceMatch 401 \d+ms/);
  });

  it('logs API requests only', async () => {
    // Earlier tests have already filled the array, so the count is compared with its value before
    // the request.
    const before = lines.length;
    await app.request('/index.html');
    expect(lines.length).toBe(before);
  });
});
