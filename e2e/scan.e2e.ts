/*
 * Checks the path from a scanned or typed code to the face screen, using the demo server's request
 * log to see what the app reported. The browser plays a prepared y4m file as its camera, so one
 * test goes through real decoding; the typed-code tests make the camera fail and enter the text by
 * hand. An accepted code opens the face screen and leaves a report in the log, while any other
 * leaves that screen closed.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import config from '../playwright.config';
import { test, expect, type DemoHandle } from './fixtures';
import { signIn } from './helpers';

// The fake camera shows this QR code: media/face-code.png (qrencode -l M -s 3 -m 2) laid on a
// grey 240x520 portrait frame and written as one y4m frame by ffmpeg. Its text:
// http://127.0.0.1/s/lumo/qr/face/6f3b2a9e-41c7-4d0b-9e55-c0de0000f00d
const SEEDED_UUID = '6f3b2a9e-41c7-4d0b-9e55-c0de0000f00d';
const y4m = fileURLToPath(new URL('./media/face-code.y4m', import.meta.url));
/**
 * The launchOptions given to test.use replace the configured ones, so these are spread back in and
 * the camera flag is appended to their args.
 */
const launch = config.use?.launchOptions ?? {};
test.use({
  // page.route cannot see what the service worker fetches from its cache.
  serviceWorkers: 'block',
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${y4m}`],
  },
});

const SCAN_PATHS = [
  '/vx3/system/stu/user/updateAppScanResult',
  '/vx3/system/stu/user/getUserFaceResult',
];

async function scanRequests(demo: DemoHandle) {
  return (await demo.log()).filter((r) => SCAN_PATHS.includes(r.path));
}

/** A phone whose camera cannot be opened: the scanner then offers only the manual input. */
async function breakCamera(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before signIn opens the app.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('camera in use', 'NotReadableError'));
  });
}

async function typeCode(page: Page, code: string, screenshot?: string) {
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByRole('alert')).toHaveText(/无法打开相机/);
  await page.getByRole('button', { name: '手动输入' }).click();
  await page.getByPlaceholder('请输入或粘贴二维码内容').fill(code);
  if (screenshot) {
    await page.waitForTimeout(400); // let the dialog settle
    await page.screenshot({ path: screenshot });
  }
  await page.getByRole('button', { name: '确定' }).click();
  // The heading disappearing shows that the scanner has closed, so callers can go straight on to
  // what the code led to.
  await expect(page.getByRole('heading', { name: '扫一扫' })).toHaveCount(0);
}

test('the back camera reads a face code and the face screen opens', async ({
  page,
  demo,
}, info) => {
  // Hold jsQR back until the viewfinder has been photographed.
  let release!: () => void;
  // The Promise executor runs at once, so release is assigned before any route handler can wait on
  // held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the scanner is opened, or the decoder could load and read the code
  // before the screenshot is taken.
  await page.route(/\/assets\/jsQR[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, demo);
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
  // videoWidth stays 0 until the stream has delivered its dimensions, so a positive value means
  // that the preview has a picture.
  await expect
    .poll(() => page.getByLabel('扫码预览').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  // facing holds the number of video tracks in the stream, not a camera direction.
  const facing = await page
    .getByLabel('扫码预览')
    .evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks().length);
  expect(facing).toBe(1);
  await page.waitForTimeout(400); // let the slide-in finish
  await page.screenshot({ path: info.outputPath('scanner.png') });
  release();

  await expect(page.getByText('验证服务')).toBeVisible();
  await expect(page.getByRole('button', { name: '开始采集' })).toBeVisible();
  const [reported] = await scanRequests(demo);
  // The token is the last path segment of the scanned address, not the whole text.
  expect(reported.body).toEqual({ userId: 'U20001', token: SEEDED_UUID });
  // The scanner closed and released the camera.
  await expect(page.getByLabel('扫码预览')).toHaveCount(0);
});

test.describe('typed codes', () => {
  test.beforeEach(async ({ page, demo }) => {
    await breakCamera(page);
    await signIn(page, demo);
  });

  test('a typed face code of the platform opens the face screen', async ({ page, demo }, info) => {
    const { uuid, url } = (await (
      await page.request.post(`${demo.url}/__test/scan-code`)
    ).json()) as { uuid: string; url: string };
    await typeCode(page, url, info.outputPath('scanner-manual-input.png'));
    await expect(page.getByText('验证服务')).toBeVisible();
    expect((await scanRequests(demo)).map((r) => r.body)).toEqual([
      { userId: 'U20001', token: uuid },
    ]);
  });

  // The foreign address carries the same path and uuid as the seeded code, so the host is what
  // makes the difference.
  for (const [name, code] of [
    ['plain text', '安全生产培训 2025'],
    ['a face code of a foreign host', `http://evil.example/s/lumo/qr/face/${SEEDED_UUID}`],
  ]) {
    test(`${name} does nothing`, async ({ page, demo }) => {
      await typeCode(page, code);
      await expect(page.getByRole('tab', { name: '我的培训' })).toBeVisible();
      // Absence cannot be polled for, so a late request or screen gets half a second to show up
      // before the checks.
      await page.waitForTimeout(500);
      await expect(page.getByText('验证服务')).toHaveCount(0);
      expect(await scanRequests(demo)).toEqual([]);
    });
  }

  test('a code the server refuses is toasted', async ({ page }) => {
    await typeCode(page, 'http://127.0.0.1/qr/code?uuid=unknown-code');
    await expect(page.getByText('二维码已失效，请刷新后重新扫码(1401)')).toBeVisible();
    await expect(page.getByText('验证服务')).toHaveCount(0);
  });
});
