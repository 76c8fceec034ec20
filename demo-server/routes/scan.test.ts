// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { SEEDED_FACE_CODE } from '../seed/scan.ts';
import { call, signIn } from '../testSupport.ts';

/**
 * Latin1 turns each character into one byte, so this is 14 bytes and 20 Base64 characters, a
 * multiple of four that passes the route's format check.
 */
const FACE = Buffer.from('\xff\xd8\xff\xe0 fake jpeg', 'latin1').toString('base64');
const SCAN = '/vx3/system/stu/user/updateAppScanResult';
const VERIFY = '/vx3/system/stu/user/getUserFaceResult';

let demo: DemoApp;
let token: string;
beforeEach(async () => {
  demo = createDemoApp({ testHooks: true });
  token = await signIn(demo.app, 'xueyuan01');
});

/**
 * The default for `as` is evaluated at call time, so it sees the token that beforeEach has just
 * set. Two tokens travel here: the session's, and the form field `token`, which carries the code's
 * uuid.
 */
const scan = (uuid: string, userId = 'U20001', as = token) =>
  call(demo.app, SCAN, { token: as, form: { userId, token: uuid } });
const verify = (uuid: string, faceImage = FACE, userName = 'xueyuan01') =>
  call(demo.app, VERIFY, { token, form: { userName, token: uuid, faceImage } });

describe('scanned face codes', () => {
  it('takes the seeded code, then the face picture, and then refuses the used code', async () => {
    expect((await scan(SEEDED_FACE_CODE)).body.code).toBe('0');
    expect((await verify(SEEDED_FACE_CODE)).body.code).toBe('0');
    expect(demo.state.data.scanCodes[0]).toMatchObject({ status: 'verified', userId: 'U20001' });
    expect((await scan(SEEDED_FACE_CODE)).body).toMatchObject({ code: '1401' });
  });

  it('creates codes through the test hook, addressed on the serving host', async () => {
    const res = await demo.app.request('http://127.0.0.1:4321/__test/scan-code', {
      method: 'POST',
    });
    const { uuid, url } = (await res.json()) as { uuid: string; url: string };
    expect(url).toBe(`http://127.0.0.1:4321/qr/code?uuid=${uuid}`);
    expect((await scan(uuid)).body.code).toBe('0');
  });

  // The rows hold functions because the table is built before beforeEach has assigned demo and
  // token; the request must wait until the test runs.
  it.each([
    ['an unknown code', () => scan('nope'), '1401'],
    ['another learner id', () => scan(SEEDED_FACE_CODE, 'U99999'), '1102'],
    ['a picture before the scan', () => verify(SEEDED_FACE_CODE), '1403'],
    ['no session', () => scan(SEEDED_FACE_CODE, 'U20001', ''), '401'],
  ])('refuses %s', async (_name, send, code) => {
    expect((await send()).body.code).toBe(code);
  });

  it.each([
    ['an empty picture', ''],
    ['a picture that is not Base64', 'not base64!'],
  ])('refuses %s after the scan', async (_name, image) => {
    // Without this scan the route would answer 1403 before it looked at the picture.
    await scan(SEEDED_FACE_CODE);
    expect((await verify(SEEDED_FACE_CODE, image)).body.code).toBe('1101');
  });

  it('refuses a code another learner scanned first', async () => {
    await scan(SEEDED_FACE_CODE);
    const other = await signIn(demo.app, 'xueyuan02');
    const session = await call<{ userId: string }>(demo.app, '/vx3/system/stu/user/getSession', {
      method: 'POST',
      token: other,
    });
    // The second learner must send their own userId. With the default U20001 the reply would be
    // 1102, and the check on who scanned first would never be reached.
    const reply = await scan(SEEDED_FACE_CODE, session.body.data.userId, other);
    expect(reply.body.code).toBe('1402');
  });
});
