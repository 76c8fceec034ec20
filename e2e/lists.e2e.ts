/*
 * Drives the harness's paged list and the two upgrade dialogs in a browser, with the demo server
 * shaping the replies. A test sets its faults before the step that sends the request, since a
 * fault touches only requests still to come. The paging tests compare the rows on screen with the
 * page numbers the server was asked for. The upgrade tests open the same scenario with a parameter
 * and check that forced dialogs resist back and taps on the mask.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter. The trailing slash is needed: open() appends the picture's name directly.
 */
const resources = fileURLToPath(new URL('../public/resources/', import.meta.url));
/** Kept with the test's other output, for a look by eye. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/**
 * The query goes into the hash: '?upgrade=1' opens '/__harness/#lists?upgrade=1'. The route is
 * registered before goto so that the first pictures are caught too; '/__harness/resources/a/b.png'
 * is read from 'a/b.png' in the resources folder.
 */
async function open(page: Page, query = '') {
  // The harness has no public folder of its own: serve the app's pictures.
  await page.route(/\/__harness\/resources\//, (route) =>
    route.fulfill({
      path: resources + new URL(route.request().url()).pathname.split('/resources/')[1],
    }),
  );
  await page.goto(`/__harness/#lists${query}`);
}

/** A finger drag on the touch screen: the pull-to-refresh listens to touch, not to the mouse. */
async function pullDown(page: Page, x: number, fromY: number, toY: number) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so its y is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', fromY);
  // Twelve even steps about a frame apart, so the page sees a moving finger and not a jump. From
  // 180 to 480 each step is 25 px: 205, 230 and so on up to 480.
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', fromY + ((toY - fromY) * step) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toY);
  await cdp.detach();
}

/**
 * Page numbers in the order they were asked for, as the strings of the query.
 */
const pagesAsked = async (demo: {
  log(): Promise<{ path: string; query: Record<string, string> }[]>;
}) =>
  (await demo.log())
    .filter((r) => r.path === '/vx3/demo/stu/pagedList')
    .map((r) => r.query.curPage);

test.describe('paged list', () => {
  test('pulls down to refresh, loads more on scroll and ends', async ({ page, demo }) => {
    await open(page);
    const rows = page.getByTestId('row');
    await expect(rows.first()).toContainText('安全生产法律法规（第1讲）');
    await expect.poll(() => pagesAsked(demo)).toEqual(['1']);
    await shot(page, 'list.png');

    // Slow the refresh down so the header can be seen refreshing.
    await demo.fault({ path: '^/vx3/demo/stu/pagedList$', delayMs: 800 });
    await pullDown(page, 195, 180, 480);
    await expect(page.getByText('正在刷新...')).toBeVisible();
    await shot(page, 'refreshing.png');
    // A refresh starts over at page 1 instead of asking for the next page.
    await expect.poll(() => pagesAsked(demo)).toEqual(['1', '1']);
    await expect(page.getByText('正在刷新...')).toBeHidden();
    await expect(rows).toHaveCount(10);

    const list = page.locator('.refresh-list');
    // Every round scrolls to the bottom and gives the next page 300 ms. The limit of six rounds
    // ends the loop if the footer text never comes, and the checks below then fail.
    for (let i = 0; i < 6 && !(await page.getByText('没有更多数据了!').isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
    }
    await expect(rows).toHaveCount(25);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByText('没有更多数据了!')).toBeVisible();
    await expect(rows.last()).toContainText('第25讲');
    // Opening, the pull, then pages 2 and 3. The third page brings the last 5 of 25 rows, and the
    // extra scroll above asks for nothing more.
    expect(await pagesAsked(demo)).toEqual(['1', '1', '2', '3']);
    const sizes = (await demo.log())
      .filter((r) => r.path === '/vx3/demo/stu/pagedList')
      .map((r) => r.query.pageSize);
    // The set folds the four requests into one value, so a single request with another size would
    // show.
    expect(new Set(sizes)).toEqual(new Set(['10']));
    await shot(page, 'end.png');
  });

  test('a failed page offers a retry in the footer and keeps the rows', async ({ page, demo }) => {
    await open(page);
    await expect(page.getByTestId('row')).toHaveCount(10);
    // Set after the first page has arrived, so it hits page 2. Tapping the footer asks for page 2
    // again, which makes the log 1, 2, 2.
    await demo.fault({ path: '^/vx3/demo/stu/pagedList$', status: 500, body: 'down' });
    await page.locator('.refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByText('加载失败！点击重试！').click();
    await expect(page.getByTestId('row')).toHaveCount(20);
    expect(await pagesAsked(demo)).toEqual(['1', '2', '2']);
  });

  test('an empty list shows the empty state, which refreshes on a tap', async ({ page, demo }) => {
    // Only the first request gets the empty reply; the tap sends a second one, which returns the
    // seeded rows.
    await demo.fault({
      path: '^/vx3/demo/stu/pagedList$',
      body: { code: '0', msg: '', data: { list: [], totalCount: 0 } },
    });
    await open(page);
    await page.getByText('暂无数据,点击刷新').click();
    await expect(page.getByTestId('row')).toHaveCount(10);
  });
});

/**
 * The description holds an image whose error handler would change the page title if it ran, and
 * the address has repeated slashes; the test looks at what becomes of both.
 */
const forcedRecord = {
  code: '0',
  msg: '',
  data: {
    appName: '学习平台',
    build: '999',
    minBuild: '999',
    description:
      '<p><b>本次更新</b></p><ul><li>新增课程学习记录同步</li><li>优化视频播放流畅度</li><li>修复已知问题</li></ul><img src="x" width="0" height="0" onerror="document.title=\'hacked\'">',
    downUrl: 'https://download.lumo.example//student///app.apk',
  },
};

/**
 * The link is not a web address, so the dialog is expected to report that it cannot go there.
 */
const packageReply = {
  status: 0,
  data: {
    versionName: '1.1.0',
    desc: '1. 新增课程学习记录同步\n2. 优化视频播放流畅度\n3. 修复已知问题',
    force: true,
    link: 'javascript:alert(1)',
  },
};

test.describe('upgrade checks', () => {
  test('a forced update of the app cannot be closed', async ({ page, demo }) => {
    await demo.fault({ path: '^/vx3/resources/stu/app_version/check_update$', body: forcedRecord });
    await open(page, '?upgrade=1');
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('发现新版本 学习平台');
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '下次提醒' })).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, 'app-upgrade.png');

    // Back and a tap on the mask are both tried. The pause gives a closing dialog time to vanish,
    // since toBeVisible would pass at once while it was still fading.
    await page.goBack();
    await page.mouse.click(20, 20); // on the mask
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    expect(await page.title()).not.toBe('hacked');

    // Registered on the context because the download opens in a popup, a page that routes of this
    // page do not cover.
    await page
      .context()
      .route('https://download.lumo.example/**', (route) => route.fulfill({ body: 'apk' }));
    // The wait starts before the click and is awaited after it; otherwise the popup could open
    // before anyone listens.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    // Runs of slashes in the path shrink to one, while the two after 'https:' stay.
    expect((await popup).url()).toBe('https://download.lumo.example/student/app.apk');
    await expect(dialog).toBeVisible();

    const check = (await demo.log()).find((r) => r.path.endsWith('/check_update'));
    expect(check?.query).toMatchObject({ system: '051002', platformId: 'P1' });
  });

  test('the package dialog of a forced build has no way to close it', async ({ page, demo }) => {
    await demo.fault({ path: '^/api/package/lastest$', body: packageReply });
    await open(page, '?upgrade=1');
    const dialog = page.getByTestId('upgrader-dialog');
    await expect(dialog).toContainText('有新版本 1.1.0');
    await expect(dialog.getByRole('button', { name: '下次提醒' })).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, 'package-upgrade.png');

    const sent = (await demo.log()).find((r) => r.path === '/api/package/lastest');
    expect(sent?.body).toMatchObject({ packageName: 'lumo-student', platform: 'Android' });
    // The number itself depends on the build, so only its being an integer is checked.
    expect(Number.isInteger((sent?.body as { versionCode: unknown }).versionCode)).toBe(true);

    await page.mouse.click(20, 20);
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog.getByRole('status')).toHaveText('无法跳转');
    await expect(dialog).toBeVisible();
  });

  test('both dialogs can be up at once, the package one on top, and back closes neither', async ({
    page,
    demo,
  }) => {
    await demo.fault({ path: '^/vx3/resources/stu/app_version/check_update$', body: forcedRecord });
    await demo.fault({ path: '^/api/package/lastest$', body: packageReply });
    await open(page, '?upgrade=1');
    await expect(page.getByTestId('upgrader-dialog')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeAttached();
    // toBeVisible does not notice that one element covers another, so the stacking is read from
    // the element found at a point both dialogs should cover.
    const onTop = await page.evaluate(() =>
      Boolean(document.elementFromPoint(195, 422)?.closest('[data-testid="upgrader-dialog"]')),
    );
    expect(onTop).toBe(true);

    await page.goBack();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('upgrader-dialog')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeAttached();
  });

  test('up to date: no dialog at all', async ({ page, demo }) => {
    await open(page, '?upgrade=1');
    await expect(page.getByTestId('row')).toHaveCount(10);
    // No dialog proves little before the check has even been sent. The test waits for the request
    // in the log, then a little longer for a dialog to appear.
    await expect
      .poll(async () => (await demo.log()).some((r) => r.path === '/api/package/lastest'))
      .toBe(true);
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
