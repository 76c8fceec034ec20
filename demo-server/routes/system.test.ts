// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { md5Upper } from '../lib/password.ts';
import { call, freshCaptcha, signIn, signInQuery } from '../testSupport.ts';

/**
 * Sign-in expects the MD5 digest in hex, not the typed password, so the tests send digests as
 * well.
 */
const PW = md5Upper('123456');
const FACE = Buffer.from('\xff\xd8\xff\xe0 fake jpeg', 'latin1').toString('base64');

let demo: DemoApp;
let clock: number;
beforeEach(() => {
  clock = Date.UTC(2025, 0, 6, 2, 0, 0);
  // The app gets its time through this closure, so adding to `clock` moves the server's time
  // forward without any waiting.
  demo = createDemoApp({ testHooks: true, now: () => clock });
});

describe('sign-in', () => {
  it('signs in with the captcha and the MD5 password, then getSession gives the user', async () => {
    const captcha = await freshCaptcha(demo.app);
    const reply = await call<string>(
      demo.app,
      signInQuery({ userName: 'xueyuan01', password: PW, captcha }),
    );
    expect(reply.body).toMatchObject({ code: '0', msg: '' });
    // On success the envelope's data is the session token itself, a plain string that the next
    // call sends back.
    expect(reply.body.data).toMatch(/^[0-9a-f]{32}$/);

    const session = await call<Record<string, unknown>>(
      demo.app,
      '/vx3/system/stu/user/getSession',
      {
        method: 'POST',
        token: reply.body.data,
      },
    );
    expect(session.body.code).toBe('0');
    expect(session.body.data).toMatchObject({
      userName: 'xueyuan01',
      platFormId: 'P1001',
      userId: 'U20001',
    });
    // Both memberships must appear, whichever platform the session is on, because the client
    // offers the switch from this list.
    expect((session.body.data.myPlatforms as unknown[]).length).toBe(2);
  });

  it('accepts the captcha in any letter case', async () => {
    const captcha = await freshCaptcha(demo.app);
    const reply = await call(
      demo.app,
      signInQuery({ userName: 'xueyuan01', password: PW, captcha: captcha.toLowerCase() }),
    );
    expect(reply.body.code).toBe('0');
  });

  // Each row changes one field of an otherwise valid sign-in, so the expected code can come from
  // that field alone. Three of the wrong credentials share one message, which does not tell an
  // unknown name from a bad password.
  it.each([
    ['a wrong captcha', { captcha: 'ZZZZZ' }, '1001', '验证码错误，请重新输入'],
    ['a wrong password', { password: md5Upper('654321') }, '1002', '用户名或密码错误'],
    ['the password in clear', { password: '123456' }, '1002', '用户名或密码错误'],
    ['an unknown user', { userName: 'nobody' }, '1002', '用户名或密码错误'],
    ['an empty user name', { userName: '' }, '1002', '请输入用户名和密码'],
    ['a platform the learner is not on', { platformId: 'P9999' }, '1004', '您不是该平台的学员'],
  ])('refuses %s', async (_name, override, code, msg) => {
    const captcha = await freshCaptcha(demo.app);
    const reply = await call(
      demo.app,
      signInQuery({ userName: 'xueyuan01', password: PW, captcha, ...override }),
    );
    // A refused sign-in is still HTTP 200; the outcome is in the envelope's code. Only a missing
    // session changes the HTTP status.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code, msg, data: null });
  });

  it('uses a captcha up for one attempt, and refuses it when none was served or it is old', async () => {
    const query = (captcha: string) =>
      signInQuery({ userName: 'xueyuan01', password: PW, captcha });
    // No picture has been served in this new app, so the answer is the "expired" message and not
    // the "wrong captcha" one, although both carry 1001.
    expect((await call(demo.app, query('ABCD'))).body.msg).toBe('验证码已失效，请点击图片刷新');

    const captcha = await freshCaptcha(demo.app);
    // The password is wrong but the captcha is right. The picture is marked used before the
    // password is looked at, so the next line fails even with the correct password.
    await call(demo.app, signInQuery({ userName: 'xueyuan01', password: md5Upper('x'), captcha }));
    expect((await call(demo.app, query(captcha))).body.msg).toBe('验证码已失效，请点击图片刷新');

    const late = await freshCaptcha(demo.app);
    // One millisecond past the lifetime. The route refuses only when the age is greater than the
    // limit, so a picture exactly five minutes old would still pass.
    clock += 5 * 60 * 1000 + 1;
    expect((await call(demo.app, query(late))).body.code).toBe('1001');
  });

  it('locks the account for ten minutes after five wrong passwords', async () => {
    // Every attempt needs its own picture. With a reused one the reply would be 1001, and the
    // failure counter would not move.
    const attempt = async (password: string) =>
      (
        await call(
          demo.app,
          signInQuery({ userName: 'xueyuan01', password, captcha: await freshCaptcha(demo.app) }),
        )
      ).body;
    // The fifth failure sets the lock but still answers 1002 itself. The lock shows only on the
    // next attempt, which is refused although its password is right.
    for (let i = 0; i < 5; i++) expect((await attempt(md5Upper('wrong'))).code).toBe('1002');
    expect(await attempt(PW)).toMatchObject({ code: '1003' });
    // The clock starts again from the moment of the fifth failure, as refused attempts during the
    // lock do not extend it.
    clock += 10 * 60 * 1000 + 1;
    expect((await attempt(PW)).code).toBe('0');
  });

  it('lets the automatic sign-in skip the picture with the credential that getSession hands out', async () => {
    const token = await signIn(demo.app);
    const user = (
      await call<{ password: string }>(demo.app, '/vx3/system/stu/user/getSession', {
        method: 'POST',
        token,
      })
    ).body.data;
    expect(user.password).not.toBe(PW); // the password hash never leaves the server

    // With the fixed captcha value the route takes either the key from getSession or the password
    // digest.
    for (const password of [user.password, PW]) {
      const auto = await call(
        demo.app,
        signInQuery({ userName: 'xueyuan01', password, captcha: 'mv530826' }),
      );
      expect(auto.body.code).toBe('0');
    }
    // The picture was never served, so a made-up captcha still fails.
    const guessed = await call(
      demo.app,
      signInQuery({ userName: 'xueyuan01', password: user.password, captcha: 'mv530827' }),
    );
    expect(guessed.body.code).toBe('1001');
  });

  it('switches platform: a sign-in naming the other platform gives a session there, remembered next time', async () => {
    // The third argument names the platform. A successful sign-in stores it as the learner's last
    // platform.
    const token = await signIn(demo.app, 'xueyuan01', 'P1002');
    const user = (
      await call<{ platFormId: string }>(demo.app, '/vx3/system/stu/user/getSession', {
        method: 'POST',
        token,
      })
    ).body.data;
    expect(user.platFormId).toBe('P1002');

    // No platform is named this time, so the route falls back on the stored one, P1002.
    const again = await signIn(demo.app, 'xueyuan01');
    const next = (
      await call<{ platFormId: string }>(demo.app, '/vx3/system/stu/user/getSession', {
        method: 'POST',
        token: again,
      })
    ).body.data;
    expect(next.platFormId).toBe('P1002');
  });
});

describe('session check', () => {
  it.each([
    ['POST', '/vx3/system/stu/user/getSession'],
    ['GET', '/vx3/system/api/user_api/faceQuery?loginName=xueyuan01'],
    ['POST', '/vx3/system/api/user_api/faceMatch'],
    ['GET', '/vx3/system/stu/user/getModfiyUserPageData?userName=xueyuan01'],
    ['GET', '/vx3/system/stu/user/updatePassword'],
    ['POST', '/vx3/system/stu/system/getTreeData'],
  ])('%s %s without a valid token → 401 envelope', async (method, path) => {
    // Covers a token that is absent, empty or unknown. The requests carry no valid form either,
    // which shows that the session check answers before the route's own checks on names and
    // pictures.
    for (const token of [undefined, '', 'not-a-token']) {
      const reply = await call(demo.app, path, { method, token });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ code: '401', msg: '登录状态失效', data: null });
    }
  });

  it.each([
    '/vx3/system/manager/kaptcha?t=1',
    '/vx3/system/stu/user/getPlatformNameOfLogin?platformId=P1001',
    '/vx3/system/api/user_api/getPlatformConfig?platformId=P1002',
    '/vx3/resources/stu/app_version/check_update?system=051002&platformId=P1001',
  ])('%s answers without a session', async (path) => {
    // Only the status is checked: without a session these routes must not give 401. A refusal
    // inside the envelope would also be 200, so the contents are left to other tests.
    expect((await demo.app.request(path)).status).toBe(200);
  });

  it('ends a session that stayed idle for two hours', async () => {
    const token = await signIn(demo.app);
    // Two hours and one millisecond on the injected clock, with no request in between to count as
    // activity.
    clock += 2 * 60 * 60 * 1000 + 1;
    expect(
      (await call(demo.app, '/vx3/system/stu/user/getSession', { method: 'POST', token })).status,
    ).toBe(401);
  });

  it('a reset ends every session', async () => {
    const token = await signIn(demo.app);
    // The token itself is unchanged; it fails because the session it names is gone after the
    // reset.
    demo.reset();
    expect(
      (await call(demo.app, '/vx3/system/stu/user/getSession', { method: 'POST', token })).status,
    ).toBe(401);
  });
});

describe('platform settings', () => {
  // The two platforms hold opposite values for this setting, so the client's behaviour can be
  // tried both ways without editing the data.
  it.each([
    ['P1001', '否'],
    ['P1002', '是'],
  ])('platform %s answers support_take_user_face = %s', async (platformId, value) => {
    const reply = await call<{ name: string; configValue: string }[]>(
      demo.app,
      `/vx3/system/api/user_api/getPlatformConfig?platformId=${platformId}`,
    );
    // Looks for this one entry among the platform's settings, so adding others does not break the
    // test.
    expect(reply.body.data).toContainEqual({ name: 'support_take_user_face', configValue: value });
  });

  it('refuses an unknown platform', async () => {
    const reply = await call(
      demo.app,
      '/vx3/system/stu/user/getPlatformNameOfLogin?platformId=nope',
    );
    expect(reply.body.code).toBe('1004');
  });
});

describe('face check', () => {
  it('xueyuan02 has no face picture until the first successful match', async () => {
    const token = await signIn(demo.app, 'xueyuan02');
    const query = () =>
      call(demo.app, '/vx3/system/api/user_api/faceQuery?loginName=xueyuan02', { token });
    // Having no picture is a successful answer with null data, not a refusal, so the client can
    // tell "none yet" from an error.
    expect((await query()).body).toEqual({ code: '0', msg: '', data: null });

    const match = await call(demo.app, '/vx3/system/api/user_api/faceMatch', {
      token,
      form: { loginName: 'xueyuan02', faceImage: FACE },
    });
    expect(match.body.code).toBe('0');
    // Only the type is checked, since the client needs an identifier here and not the picture.
    expect((await query()).body.data).toEqual(expect.any(String));
  });

  // The data URL fails because the routes want bare Base64. Its 23-character prefix plus the 20
  // characters of FACE make 43, not a multiple of four, and the prefix also holds characters
  // outside the Base64 alphabet.
  it.each([
    ['empty', '', '未检测到人脸，请重新采集'],
    ['a data URL', `data:image/jpeg;base64,${FACE}`, '人脸图片格式错误，请重新采集'],
  ])('refuses a face image that is %s', async (_name, faceImage, msg) => {
    const token = await signIn(demo.app, 'xueyuan02');
    // Both routes share one picture check, so the same image must give the same refusal. Their
    // forms name the learner differently, loginName in one and login_name in the other; a mix-up
    // would give 1102 instead.
    for (const [path, form] of [
      ['/vx3/system/api/user_api/faceMatch', { loginName: 'xueyuan02', faceImage }],
      [
        '/vx3/system/stu/user/getUserAppFaceResult',
        { login_name: 'xueyuan02', faceImage, courseId: 'C1' },
      ],
    ] as const) {
      expect((await call(demo.app, path, { token, form })).body).toEqual({
        code: '1101',
        msg,
        data: null,
      });
    }
  });

  it('does not answer for another learner', async () => {
    const token = await signIn(demo.app, 'xueyuan01');
    const reply = await call(demo.app, '/vx3/system/api/user_api/faceQuery?loginName=xueyuan02', {
      token,
    });
    // The learner named in the query must be the session's own, whether or not the other one has a
    // picture.
    expect(reply.body.code).toBe('1102');
  });

  it('records a study or exam face check', async () => {
    const token = await signIn(demo.app, 'xueyuan02');
    const form = {
      examId: 'E1',
      examName: '期末考试',
      faceImage: FACE,
      login_name: 'xueyuan02',
      type: '1',
    };
    expect(
      (await call(demo.app, '/vx3/system/stu/user/getUserAppFaceResult', { token, form })).body
        .code,
    ).toBe('0');
    // The list must hold exactly this one entry. The inner matchers leave out the time and the
    // picture's length, which the route adds to the form fields.
    expect(demo.state.data.faceChecks).toEqual([
      expect.objectContaining({
        userId: 'U20002',
        fields: expect.objectContaining({ examId: 'E1', type: '1' }),
      }),
    ]);
  });
});

describe('password change', () => {
  const change = (token: string, oldPassword: string, password: string) =>
    call(
      demo.app,
      `/vx3/system/stu/user/updatePassword?${new URLSearchParams({ oldPassword, password })}`,
      { token },
    );

  it('changes the password, keeps this session and ends the others', async () => {
    // Two sessions for the same learner. The second one makes the change, so it should survive
    // while this one ends.
    const other = await signIn(demo.app);
    const token = await signIn(demo.app);
    const reply = await change(token, PW, md5Upper('abc12345'));
    expect(reply.body.code).toBe('0');
    expect(reply.body.data).toHaveProperty('regs');

    expect(
      (await call(demo.app, '/vx3/system/stu/user/getSession', { method: 'POST', token })).status,
    ).toBe(200);
    expect(
      (await call(demo.app, '/vx3/system/stu/user/getSession', { method: 'POST', token: other }))
        .status,
    ).toBe(401);
    // The fixed captcha value leaves out the picture, so the replies below depend on the password
    // alone.
    const oldOne = await call(
      demo.app,
      signInQuery({ userName: 'xueyuan01', password: PW, captcha: 'mv530826' }),
    );
    expect(oldOne.body.code).toBe('1002');
    const newOne = await call(
      demo.app,
      signInQuery({ userName: 'xueyuan01', password: md5Upper('abc12345'), captcha: 'mv530826' }),
    );
    expect(newOne.body.code).toBe('0');
  });

  // The rows follow the order of the route's checks. The wrong old password is a proper digest, so
  // it gets past the format check; the unchanged one is correct and fails only the comparison of
  // old and new; the clear one fails on format before the old password is tried.
  it.each([
    ['a wrong old password', md5Upper('nope'), md5Upper('abc12345'), '1202'],
    ['an unchanged password', PW, PW, '1203'],
    ['a password in clear', PW, 'abc12345', '1201'],
  ])('refuses %s', async (_name, oldPassword, password, code) => {
    const token = await signIn(demo.app);
    expect((await change(token, oldPassword, password)).body.code).toBe(code);
  });
});

describe('personal data', () => {
  it('gives the profile form with the learner organisation', async () => {
    const token = await signIn(demo.app);
    const reply = await call<Record<string, unknown>>(
      demo.app,
      '/vx3/system/stu/user/getModfiyUserPageData?userName=xueyuan01&platformId=P1001',
      { token },
    );
    // baseOrgRootId is the root of the organisation tree, while orgRootId is the root of the
    // custom tree. The names are easy to swap.
    expect(reply.body.data).toMatchObject({
      orgId: 'O1110',
      orgName: '装配车间',
      baseOrgRootId: 'O1000',
      orgRootId: 'F1000',
    });
    // The profile form has no credential in it, unlike the getSession reply.
    expect(reply.body.data.password).toBeUndefined();
  });

  it('saves the profile and the organisation', async () => {
    const token = await signIn(demo.app);
    // Fields left out here, such as birthday and email, keep their stored values.
    const userJson = JSON.stringify({ realName: '张小明', sex: '1', mobile: '13900000000' });
    const reply = await call<{ orgId: string; regs: { regname: string; value: string }[] }>(
      demo.app,
      '/vx3/system/stu/user/modifySave',
      {
        token,
        form: {
          userJson,
          orgId: 'O1120',
          customOrgId: 'F1200',
          filePath: '',
          fieldName: 'photofile',
        },
      },
    );
    expect(reply.body.code).toBe('0');
    // The reply is built after the save, so it shows the stored result and not an echo of the
    // form.
    expect(reply.body.data.orgId).toBe('O1120');
    expect(reply.body.data.regs).toContainEqual(
      expect.objectContaining({ regname: 'realName', value: '张小明' }),
    );
  });

  // The organisation rows send '{}' as userJson, which is valid and changes nothing, so the
  // refusal can come only from orgId. F1110 exists on the learner's platform but in the custom
  // tree, which is not accepted as an organisation.
  it.each([
    ['no userJson', {}, '资料格式错误'],
    ['an empty name', { userJson: '{"realName":""}' }, '请输入姓名'],
    ['a bad mobile number', { userJson: '{"mobile":"12345"}' }, '请输入正确的手机号'],
    ['an organisation of another platform', { userJson: '{}', orgId: 'O2110' }, '请选择组织机构'],
    ['a professional field as organisation', { userJson: '{}', orgId: 'F1110' }, '请选择组织机构'],
  ])('refuses a save with %s', async (_name, form, msg) => {
    const token = await signIn(demo.app);
    const reply = await call(demo.app, '/vx3/system/stu/user/modifySave', { token, form });
    expect(reply.body).toEqual({ code: '1301', msg, data: null });
  });

  // The ids are compared in order, so the rows also check the sorting. Without a search only
  // direct children come back; the search reaches F1120 two levels below F1000. A leaf gives an
  // empty list, not an error.
  it.each([
    ['the root level', { rootId: 'O1000', ifCustom: 0 }, ['O1100', 'O1200']],
    ['a sub level', { rootId: 'O1100', ifCustom: 0 }, ['O1110', 'O1120']],
    ['the custom tree', { rootId: 'F1000', ifCustom: 1, pid: 'F1000' }, ['F1100', 'F1200']],
    ['a search', { rootId: 'F1000', ifCustom: 1, search: '焊接' }, ['F1120']],
    ['a leaf', { rootId: 'O1110', ifCustom: 0 }, []],
  ])('getTreeData lists %s', async (_name, body, ids) => {
    const token = await signIn(demo.app);
    const reply = await call<{ id: string; ifLeaf: boolean }[]>(
      demo.app,
      '/vx3/system/stu/system/getTreeData',
      {
        token,
        json: { platformId: 'P1001', ...body },
      },
    );
    expect(reply.body.data.map((n) => n.id)).toEqual(ids);
  });
});
