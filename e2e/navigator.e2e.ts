/*
 * Exercises the navigator scenario as a learner would, with buttons, the browser's back and taps
 * on the mask. The scenario prints the stack depth and the value the last route closed with, and
 * most tests read these two texts after each step. Going back to about:blank serves as proof that
 * the stack and the browser history stayed in step. Each test opens the scenario anew, so a stack
 * starts at depth 1.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Waits for the first page's button, so no step runs before the navigator has rendered. The query
 * goes into the hash, as in '#navigator?ms=2000'.
 */
async function open(page: Page, query = '') {
  await page.goto(`/__harness/#navigator${query}`);
  await expect(page.getByRole('button', { name: '打开详情' })).toBeVisible();
}

/**
 * Returns the expectation and not a promise; the await belongs to the matcher called on it, which
 * retries until the text fits.
 */
const depth = (page: Page) => expect(page.getByTestId('depth'));
const result = (page: Page) => expect(page.getByTestId('result'));

test.describe('page stack', () => {
  test('a pushed page closes with its value; back closes with undefined', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '打开详情' }).click();
    await expect(page.getByText('详情 1')).toBeVisible();
    await page.getByRole('button', { name: '完成' }).click();
    // The value is printed in quotes when it is a string, which keeps it apart from the bare
    // undefined of a page closed by back.
    await result(page).toHaveText('page: "done 1"');

    await page.getByRole('button', { name: '打开详情' }).click();
    await expect(page.getByText('详情 1')).toBeVisible();
    await page.goBack();
    await result(page).toHaveText('page: undefined');
    await depth(page).toHaveText('1');
  });

  test('back pops one route at a time, and the nav bar back does the same', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '打开详情' }).click();
    await page.getByRole('button', { name: '再推一页' }).click();
    await expect(page.getByText('详情 2')).toBeVisible();
    // The first page and two details.
    await depth(page).toHaveText('3');
    await page.goBack();
    await expect(page.getByText('详情 1')).toBeVisible();
    await depth(page).toHaveText('2');
    // Covered pages stay in the document with their own back buttons, so the locator is limited to
    // the page on top.
    await page.locator('.nav-page[data-pose="top"] .adm-nav-bar-back').click();
    await result(page).toHaveText('page: undefined');
    // our own pop went back in history too: one more back leaves the app
    await page.goBack();
    // The blank page the tab started on. It is reached by one more back only if the nav bar's pop
    // took its history entry along.
    await expect(page).toHaveURL('about:blank');
  });

  test('the page below keeps its state', async ({ page }) => {
    await open(page);
    // Typed before the page is covered by two others; the text would be lost if the navigator
    // rebuilt the page on return.
    await page.getByTestId('note').fill('第三章笔记');
    await page.getByRole('button', { name: '打开详情' }).click();
    await page.getByRole('button', { name: '再推一页' }).click();
    await page.getByRole('button', { name: '回到首页' }).click();
    await expect(page.getByTestId('note')).toHaveValue('第三章笔记');
  });

  test('a dialog is closed by back; the page under it stays', async ({ page }, testInfo) => {
    await open(page);
    await page.getByRole('button', { name: '确认对话框' }).click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect(dialog).toContainText('确定要退出登录吗?');
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('confirm.png') });
    // Back counts as declining: the dialog closes with false, not with undefined as a page does.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await result(page).toHaveText('confirm: false');

    await page.getByRole('button', { name: '确认对话框' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await result(page).toHaveText('confirm: true');
  });

  test('a bottom sheet closes with the picked item or a tap on the mask', async ({
    page,
  }, testInfo) => {
    await open(page);
    await page.getByRole('button', { name: '底部弹层' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('sheet.png') });
    await page.getByText('支付宝').click();
    await result(page).toHaveText('sheet: "支付宝"');
    await page.getByRole('button', { name: '底部弹层' }).click();
    // A click goes to the centre of an element by default, where the sheet could be in the way, so
    // a point near the mask's corner is given.
    await page
      .locator('.nav-modal[data-pose="shown"] .nav-modal-mask')
      .click({ position: { x: 20, y: 20 } });
    await result(page).toHaveText('sheet: undefined');
  });

  test('a forced dialog stays on back', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '强制更新' }).click();
    await expect(page.getByText('发现新版本')).toBeVisible();
    // Pressed twice on purpose: the second press shows that refusing the first one left the
    // navigator still able to catch back.
    await page.goBack();
    await page.goBack();
    await expect(page.getByText('发现新版本')).toBeVisible();
    await page.getByRole('button', { name: '立即更新' }).click();
    await result(page).toHaveText('forced: "updated"');
    await depth(page).toHaveText('1');
  });

  test('replaceRoot leaves one route, and back on it leaves the app', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: '打开详情' }).click();
    await page.getByRole('button', { name: '再推一页' }).click();
    await depth(page).toHaveText('3');
    // The button exists on both detail pages, so the one on top is picked. It returns to the first
    // page, which is then replaced.
    await page
      .locator('.nav-page[data-pose="top"]')
      .getByRole('button', { name: '回到首页' })
      .click();
    await page.getByRole('button', { name: '替换根页面' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await depth(page).toHaveText('1');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a push slides the new page in over the dimmed page below', async ({ page }, testInfo) => {
    // Stretches the slide to two seconds, so that 250 ms after the click it is still under way.
    await open(page, '?ms=2000');
    await page.getByRole('button', { name: '打开详情' }).click();
    await page.waitForTimeout(250);
    // Pages stand in the document in stack order: index 0 is the page below, index 1 the pushed
    // one.
    const mid = await page.locator('.nav-page').nth(1).boundingBox();
    const below = await page.locator('.nav-page').nth(0).boundingBox();
    await page.screenshot({ path: testInfo.outputPath('push-mid.png') });
    // new page part-way in from the right, the page below shifted left
    expect(mid!.x).toBeGreaterThan(10);
    // The two limits are wide, so the page only has to be somewhere on its way; an exact place
    // would depend on the machine's speed.
    expect(mid!.x).toBeLessThan(380);
    expect(below!.x).toBeLessThan(0);
    // Polls until the new page has come to rest at the left edge; the covered pose is checked
    // after that.
    await expect
      .poll(async () => (await page.locator('.nav-page').nth(1).boundingBox())!.x)
      .toBe(0);
    await expect(page.locator('.nav-page').nth(0)).toHaveAttribute('data-pose', 'covered');
    await page.screenshot({ path: testInfo.outputPath('push-done.png') });
  });
});

// The preference is set before the scenario loads. The 100 ms limit at the end is deliberately
// short: with a slide of ordinary length the closed page could still be in the document.
test('with reduced motion pages switch at once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page);
  await page.getByRole('button', { name: '打开详情' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await result(page).toHaveText('page: "done 1"');
  // no page left sliding out
  await expect(page.locator('.nav-page')).toHaveCount(1, { timeout: 100 });
});
