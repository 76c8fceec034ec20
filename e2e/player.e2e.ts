/*
 * Exercises a video player and a unit test page inside a harness page, with the video and its
 * resources answered from local files by route handlers. The tests begin with openPlayer, which
 * registers the routes, passes the settings in the address hash and waits for the clip's 12 s
 * duration. The harness keeps what the player reports on window.__player; probe copies it out, so
 * a test can compare the reports with the visible controls. The routes have to be registered
 * before the page is opened, since loading it starts the requests they answer.
 */
import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';

const resources = fileURLToPath(new URL('../public/resources/', import.meta.url));
const clip = readFileSync(fileURLToPath(new URL('./media/clip.mp4', import.meta.url)));

/** Serves the clip with byte ranges, as a video server does. */
function serveClip(route: Route) {
  // An open range such as `bytes=100-` leaves the second group empty. A missing header, or a
  // suffix form like `bytes=-500`, does not match and gets the whole clip with status 200.
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  if (!range) {
    return route.fulfill({
      status: 200,
      contentType: 'video/mp4',
      headers: { 'Accept-Ranges': 'bytes' },
      body: clip,
    });
  }
  const start = Number(range[1]);
  // The end is inclusive and capped at the last byte. For a clip of 1000 bytes, `bytes=900-2000`
  // gives end 999, a Content-Range of 900-999/1000 and a body of subarray(900, 1000), which is 100
  // bytes.
  const end = range[2] ? Math.min(Number(range[2]), clip.length - 1) : clip.length - 1;
  return route.fulfill({
    status: 206,
    contentType: 'video/mp4',
    headers: {
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${clip.length}`,
    },
    body: clip.subarray(start, end + 1),
  });
}

/**
 * Shape the harness page must keep on window.__player: ticks are times in milliseconds, while
 * seeks and position are in seconds of the clip.
 */
interface Probe {
  ticks: number[];
  seeks: number[];
  position: number;
}

/**
 * evaluate returns a serialised copy, so a result does not change as the video plays; call this
 * again, or poll it, for newer values.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __player: Probe }).__player);

async function openPlayer(page: Page, params: Record<string, string> = {}) {
  await page.route('**/e2e-media/clip.mp4', serveClip);
  // Maps the last path segment to a file in public/resources. The directory path ends in a slash,
  // so the name can be appended as it is.
  await page.route('**/__harness/resources/*', (route) =>
    route.fulfill({
      path: `${resources}${new URL(route.request().url()).pathname.split('/').pop()}`,
    }),
  );
  // Entries in params come last and win: { studyTime: '0', completed: '1' } yields
  // studyTime=0&completed=1.
  const query = new URLSearchParams({ studyTime: '3', ...params });
  await page.goto(`/__harness/#player?${query.toString()}`);
  await expect(page.locator('video')).toHaveCount(1);
  await expect(page.getByTestId('total-time')).toHaveText('00:12');
}

test.describe('video player', () => {
  test('plays with position reports about every 100 ms, controls hiding after 5 s', async ({
    page,
  }, testInfo) => {
    await openPlayer(page);
    const bar = page.getByTestId('control-bar');
    await expect(bar).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('player-ready.png') });
    await page.getByRole('button', { name: '开始播放' }).click();
    const shownAt = Date.now();
    await expect(bar).toBeVisible();
    await expect(page.getByRole('button', { name: '开始播放' })).toHaveCount(0);

    await page.waitForTimeout(2000);
    await page.screenshot({ path: testInfo.outputPath('player-portrait.png') });
    const { ticks, position } = await probe(page);
    expect(position).toBeGreaterThan(1.2);
    // Dropping the first tick pairs each later one with its predecessor: ticks 0, 100, 210 give
    // gaps 100 and 110. The median is used below, so a single long stall cannot fail the check.
    const gaps = ticks.slice(1).map((t, i) => t - ticks[i]);
    const sorted = [...gaps].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    // Two seconds at 100 ms would give about 20 ticks; 14 leaves room for a slow start of
    // playback.
    expect(ticks.length).toBeGreaterThanOrEqual(14);
    expect(median).toBeGreaterThan(70);
    expect(median).toBeLessThan(140);
    await expect(page.getByTestId('played-time')).not.toHaveText('00:00');

    // Still shown just before the 5 s are up, gone just after.
    await page.waitForTimeout(Math.max(0, 4500 - (Date.now() - shownAt)));
    await expect(bar).toBeVisible();
    // Both waits count from shownAt, so time already spent on the checks is deducted: if 4600 ms
    // have passed, this one waits 1000 ms more.
    await page.waitForTimeout(Math.max(0, 5600 - (Date.now() - shownAt)));
    await expect(bar).toBeHidden();
  });

  test('refuses a seek past the point studied and honours one before it', async ({ page }) => {
    await openPlayer(page, { studyTime: '3' });
    await page.getByRole('button', { name: '开始播放' }).click();
    const slider = page.getByRole('slider', { name: '播放进度' });
    await expect(slider).toBeVisible();
    const box = (await slider.boundingBox())!;

    // 80 % of 12 s is far past the 3 s studied.
    await slider.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
    // A refused seek must leave no trace: none recorded, the position still within the studied
    // part, and the slider not left where it was clicked.
    expect((await probe(page)).seeks).toEqual([]);
    expect((await probe(page)).position).toBeLessThan(3);
    expect(Number(await slider.inputValue())).toBeLessThan(3);

    await page.waitForTimeout(300);
    // 10 % of 12 s is 1.2 s, inside the 3 s studied. The count of 1 expected next also confirms
    // that the refused click was not recorded late.
    await slider.click({ position: { x: box.width * 0.1, y: box.height / 2 } });
    await expect.poll(async () => (await probe(page)).seeks.length).toBe(1);
    const [target] = (await probe(page)).seeks;
    expect(target).toBeLessThan(3);
    await expect.poll(async () => (await probe(page)).position).toBeGreaterThanOrEqual(target);
  });

  test('a tap toggles the controls and the drag seeks in a finished section', async ({
    page,
  }, testInfo) => {
    // With studyTime 0 there is no studied stretch to seek in, so the drag further down depends on
    // completed.
    await openPlayer(page, { studyTime: '0', completed: '1' });
    await page.getByRole('button', { name: '开始播放' }).click();
    const bar = page.getByTestId('control-bar');
    await expect(bar).toBeVisible();
    const area = page.getByTestId('video-gesture-area');
    await area.tap({ position: { x: 200, y: 100 } });
    await expect(bar).toBeHidden();
    await area.tap({ position: { x: 200, y: 100 } });
    await expect(bar).toBeVisible();

    // A horizontal drag over half the width from near the start lands near the middle.
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 40 + box.width / 4, box.y + 100, { steps: 5 });
    await page.mouse.move(box.x + 40 + box.width / 2, box.y + 100, { steps: 5 });
    await page.mouse.up();
    // The series of mouse moves must end in a single seek. Half the width stands for about half of
    // the 12 s, so 6 s plus the little already played falls between 5 and 8.
    await expect.poll(async () => (await probe(page)).seeks.length).toBe(1);
    const [target] = (await probe(page)).seeks;
    expect(target).toBeGreaterThanOrEqual(5);
    expect(target).toBeLessThanOrEqual(8);

    await page.setViewportSize({ width: 844, height: 390 });
    await area.tap({ position: { x: 300, y: 100 } });
    await expect(bar).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('player-landscape.png') });
  });
});

test.describe('unit test page', () => {
  test('answers a question of each kind and passes', async ({ page }, testInfo) => {
    await openPlayer(page);
    await page.getByTestId('open-unit-test').click();
    await expect(page.getByText('单选题(1/3)')).toBeVisible();
    await page.getByRole('checkbox', { name: /^B/ }).click();
    await page.getByRole('button', { name: '下一题' }).click();

    await expect(page.getByText('多选题(2/3)')).toBeVisible();
    await page.getByRole('checkbox', { name: /^C/ }).click();
    await page.getByRole('checkbox', { name: /^A/ }).click();
    await expect(page.getByRole('checkbox', { name: /^A/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.screenshot({ path: testInfo.outputPath('unit-test.png') });
    await page.getByRole('button', { name: '下一题' }).click();

    await expect(page.getByText('判断题(3/3)')).toBeVisible();
    await page.getByRole('checkbox', { name: /^A/ }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('如果有问题回答错误，您可能需要重新学习该章节')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('unit-test-submit.png') });
    // Scoped to the dialog because the page behind it has a button of the same name, the one that
    // opened this dialog.
    await page.getByRole('dialog').getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('unit-result')).toHaveText('true');
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('the system back asks before leaving, and leaving fails the test', async ({ page }) => {
    await openPlayer(page);
    await page.getByTestId('open-unit-test').click();
    await expect(page.getByText('单选题(1/3)')).toBeVisible();

    await page.goBack();
    await expect(page.getByText('如果中途退出，您需要重新学习该章节')).toBeVisible();
    await page.getByRole('button', { name: '继续作答' }).click();
    await expect(page.getByText('如果中途退出，您需要重新学习该章节')).toBeHidden();
    await expect(page.getByText('单选题(1/3)')).toBeVisible();

    // Going back a second time must ask again, so the page has to keep intercepting back after the
    // learner chose to continue.
    await page.goBack();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByTestId('unit-result')).toHaveText('false');
  });
});
