/*
 * Drives the face verification screens in a browser against the demo server and checks both what
 * the page shows and what the server received. Tests start with openFace, which signs in over the
 * API and passes the token to the harness page in the hash. capture then brings the camera up, and
 * faceRequests reads the server's log to tell whether a picture was sent. The value the face
 * screen closed with is read from the `face-result` text, which says `open` until then.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { test, expect, type DemoHandle } from './fixtures';

/**
 * The trailing slash has to stay: openFace appends bare file names to this string.
 */
const resources = fileURLToPath(new URL('../public/resources/', import.meta.url));
const FACE_PATHS = [
  '/vx3/system/api/user_api/faceMatch',
  '/vx3/system/stu/user/getUserAppFaceResult',
];

/** Signs "xueyuan02" in through the API, as the sign-in page would, and gives the token. */
async function signIn(page: Page, demo: DemoHandle): Promise<string> {
  // Requested before demo.captcha() reads the code back, because the login has to send it along.
  await page.request.get(`${demo.url}/vx3/system/manager/kaptcha`);
  const captcha = await demo.captcha();
  // digest('hex') gives lower-case letters, while the login is sent the upper-case form.
  const password = createHash('md5').update('123456').digest('hex').toUpperCase();
  const reply = await page.request.get(`${demo.url}/vx3/system/manager/login/valid`, {
    params: { userName: 'xueyuan02', password, captcha, from: '1' },
  });
  const body = (await reply.json()) as { code: string; data: string };
  // Stops a test here when sign-in is refused, before the page is opened with a useless token. The
  // code is compared as text, so a numeric 0 would fail too.
  expect(body.code).toBe('0');
  return body.data;
}

/**
 * Leaves the page with the face screen open. The picture route is registered before goto so it
 * already covers the first image requests. `params` is spread last, so a test's own value wins
 * over the default userName or token.
 */
async function openFace(page: Page, demo: DemoHandle, params: Record<string, string>) {
  // The harness has no public folder; hand it the app's shipped pictures.
  await page.route('**/__harness/resources/*', (route) =>
    route.fulfill({
      path: `${resources}${new URL(route.request().url()).pathname.split('/').pop()}`,
    }),
  );
  const token = await signIn(page, demo);
  const query = new URLSearchParams({ token, userName: 'xueyuan02', ...params });
  // The query sits behind the `#`, so the browser keeps it to itself: the harness takes `face` as
  // the scenario name and the scenario parses the rest when its module loads.
  await page.goto(`/__harness/#face?${query.toString()}`);
  await page.getByTestId('open-face').click();
  await expect(page.getByText('验证服务')).toBeVisible();
}

/**
 * Keeps only the two face endpoints, so the sign-in calls made by openFace do not count. The log's
 * order is kept, which makes the first item the earliest face request since the reset.
 */
async function faceRequests(demo: DemoHandle) {
  return (await demo.log()).filter((r) => FACE_PATHS.includes(r.path));
}

async function capture(page: Page) {
  await page.getByRole('button', { name: '开始采集' }).click();
  await expect(page.getByText('点击拍照按钮进行人脸识别')).toBeVisible();
  // The fake camera's moving pattern shows once the stream runs.
  await expect(page.getByLabel('相机预览')).toBeVisible();
  // videoWidth is 0 until the stream's metadata has loaded, so a visible element alone does not
  // prove there is a picture to take.
  await expect
    .poll(() => page.getByLabel('相机预览').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
}

/**
 * With no video element or no stream the optional chain ends in undefined and `!!` turns it into
 * false, so a removed preview counts as a released camera.
 */
const cameraLive = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    const stream = video?.srcObject as MediaStream | null | undefined;
    return !!stream?.getTracks().some((t) => t.readyState === 'live');
  });

/**
 * The value is defined on the document itself and hides the inherited getter; `configurable` lets
 * a second call define it again. The event has to come after the value, since listeners read the
 * state when it fires.
 */
const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test.describe('face verification', () => {
  test('a sign-in check captures a still with the front camera and closes with true', async ({
    page,
    demo,
  }, testInfo) => {
    await openFace(page, demo, { type: 'login' });
    await expect(page.getByRole('img', { name: '人脸采集示例' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('face-action-screen.png') });

    await capture(page);
    await page.screenshot({ path: testInfo.outputPath('capture-face-page.png') });
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.getByTestId('face-result')).toHaveText('true');

    const [sent] = await faceRequests(demo);
    expect(sent.path).toBe('/vx3/system/api/user_api/faceMatch');
    const body = sent.body as Record<string, string>;
    expect(body.loginName).toBe('xueyuan02');
    // Plain Base64 of a JPEG: no "data:" prefix, starts with the JPEG marker FF D8 FF.
    expect(body.faceImage).toMatch(/^\/9j\/[A-Za-z0-9+/]+={0,2}$/);
  });

  test('an exam check sends its ids and type 1', async ({ page, demo }) => {
    await openFace(page, demo, { type: 'exam', examId: 'E-1', examName: '安全生产考试' });
    await capture(page);
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.getByTestId('face-result')).toHaveText('true');
    // With an empty log `sent` is undefined and the next line fails the test.
    const [sent] = await faceRequests(demo);
    expect(sent.path).toBe('/vx3/system/stu/user/getUserAppFaceResult');
    expect(sent.body).toMatchObject({
      examId: 'E-1',
      examName: '安全生产考试',
      login_name: 'xueyuan02',
      type: '1',
    });
  });

  test('backing out of the camera sends nothing and releases the camera', async ({
    page,
    demo,
  }) => {
    await openFace(page, demo, { type: 'course', courseId: 'C-1' });
    await capture(page);
    // Proves the camera was on; without this the later `false` could hold for a camera that never
    // started.
    expect(await cameraLive(page)).toBe(true);

    // The app goes to the background and comes back.
    await setVisibility(page, 'hidden');
    await expect.poll(() => cameraLive(page)).toBe(false);
    await setVisibility(page, 'visible');
    await expect.poll(() => cameraLive(page)).toBe(true);

    // Pages lower in the stack may still be in the document, so last() picks the back button of
    // the camera page on top.
    await page.locator('.adm-nav-bar-back').last().click();
    await expect(page.getByRole('button', { name: '开始采集' })).toBeVisible();
    await expect.poll(() => cameraLive(page)).toBe(false);
    expect(await faceRequests(demo)).toEqual([]);

    await page.locator('.adm-nav-bar-back').first().click();
    // The harness prints String(closed), so closing without a value reads `undefined` and differs
    // from a `false` result.
    await expect(page.getByTestId('face-result')).toHaveText('undefined');
  });

  test('a refused sign-in check shows the reason and offers another try', async ({
    page,
    demo,
  }) => {
    // Set after the fixture's reset, which clears faults, and before the picture is sent. The
    // refusal is carried by the code in the JSON body, not by a broken connection.
    await demo.fault({
      path: 'faceMatch$',
      body: JSON.stringify({ code: '1201', msg: '人脸比对失败', data: null }),
      contentType: 'application/json',
    });
    await openFace(page, demo, { type: 'login' });
    await capture(page);
    await page.getByRole('button', { name: '拍照' }).click();
    // The message and the code are joined: 人脸比对失败 and 1201 give 人脸比对失败(1201).
    await expect(page.getByText('人脸比对失败(1201)')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新采集' })).toBeVisible();
    await expect(page.getByTestId('face-result')).toHaveText('open');
  });

  test('the agreement screen', async ({ page, demo }, testInfo) => {
    await openFace(page, demo, { type: 'login' });
    await page.getByRole('button', { name: '《人脸采集协议》' }).click();
    await expect(page.getByRole('heading', { name: '信息安全声明' })).toBeVisible();
    await page.waitForTimeout(400); // let the slide-in finish
    await page.screenshot({ path: testInfo.outputPath('face-protocol-screen.png') });
  });

  test('a scan screen without a code token refuses to start', async ({ page, demo }, testInfo) => {
    await openFace(page, demo, { type: 'scan' });
    await expect(page.getByRole('alert')).toHaveText(/二维码信息无效/);
    // Checked after the alert has appeared; on a page still rendering, a count of 0 would pass for
    // the wrong reason.
    await expect(page.getByRole('button', { name: '开始采集' })).toHaveCount(0);
    await page.waitForTimeout(400); // let the slide-in finish
    await page.screenshot({ path: testInfo.outputPath('face-scan-error.png') });
    expect(await faceRequests(demo)).toEqual([]);
  });
});
