/*
 * Checks that a key-value file and a play-record database keep their contents across reloads and
 * between two tabs. A harness page offers fields and buttons for writing and shows the current
 * state as text, which the helpers fill, click and poll. The database reports where it lives: opfs
 * persists and is held by one tab at a time, while a tab that cannot get it works in memory.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Log rows expected after the migrations, in order. A new migration that logs a row needs its
 * entry here, as the lists are compared exactly.
 */
const VERSION_ROWS = [
  { id: 1, log: '初次构建数据库，创建表t_course_play_recorder' },
  { id: 2, log: '表t_course_play_recorder添加has_test字段' },
];

/**
 * Both stores have to report ready before a test reads or writes, as they open asynchronously.
 */
async function openScenario(page: Page) {
  await page.goto('/__harness/#storage');
  await expect(page.getByTestId('kv-ready')).toHaveText('true');
  await expect(page.getByTestId('db-status')).toHaveText('ready');
}

/**
 * An element that is still empty is parsed as 'null' instead of making JSON.parse throw, so the
 * poll can go on until the text arrives.
 */
const expectJson = (page: Page, testId: string, expected: unknown) =>
  expect
    .poll(
      async () => JSON.parse((await page.getByTestId(testId).textContent()) || 'null') as unknown,
    )
    .toEqual(expected);

async function setKey(page: Page, key: string, value: string) {
  await page.getByTestId('kv-key').fill(key);
  await page.getByTestId('kv-value').fill(value);
  await page.getByTestId('kv-set').click();
}

async function insertRecord(page: Page, courseId: string, seconds: number) {
  await page.getByTestId('db-course').fill(courseId);
  await page.getByTestId('db-seconds').fill(String(seconds));
  await page.getByTestId('db-insert').click();
  await expect(page.getByTestId('db-result')).toHaveText('true');
}

/**
 * insertRecord supplies just the course and the seconds; the other columns are the fixed values
 * the harness page fills in.
 */
const record = (course_id: string, seconds: number) => ({
  course_id,
  chapter_id: 'ch1',
  section_id: 's1',
  seconds,
  did_paper: 0,
  has_test: 0,
});

test.describe('local storage and play-record database', () => {
  test('the key-value file and the play records survive a reload', async ({ page }) => {
    await openScenario(page);
    await expect(page.getByTestId('kv-file')).toHaveText('{}');
    await expect(page.getByTestId('db-storage')).toHaveText('opfs');
    await expectJson(page, 'db-versions', VERSION_ROWS);
    await expectJson(page, 'db-records', []);

    await setKey(page, 'agree_protocol', 'yes');
    await expect(page.getByTestId('kv-file')).toHaveText('{"agree_protocol":"yes"}');
    await insertRecord(page, 'course-1', 42);

    await page.reload();
    await openScenario(page);
    await expect(page.getByTestId('kv-file')).toHaveText('{"agree_protocol":"yes"}');
    await expect(page.getByTestId('db-storage')).toHaveText('opfs');
    // The migration ran once: reopening adds no log rows.
    await expectJson(page, 'db-versions', VERSION_ROWS);
    await expectJson(page, 'db-records', [record('course-1', 42)]);

    await page.getByTestId('db-clear').click();
    await expect(page.getByTestId('db-result')).toHaveText('true');
    await expectJson(page, 'db-records', []);
  });

  test('a second tab neither breaks the first nor touches its database', async ({
    page,
    context,
  }) => {
    await openScenario(page);
    await expect(page.getByTestId('db-storage')).toHaveText('opfs');
    await insertRecord(page, 'first-tab', 10);

    // The first tab holds the database, so the second keeps its own in memory.
    const second = await context.newPage();
    await openScenario(second);
    await expect(second.getByTestId('db-storage')).toHaveText('memory');
    // The in-memory database goes through the same migrations, so it has the full version log but
    // no records of the first tab.
    await expectJson(second, 'db-versions', VERSION_ROWS);
    await expectJson(second, 'db-records', []);
    await insertRecord(second, 'second-tab', 20);

    // Writing again after the second tab has opened shows that the first one still holds a working
    // database.
    await insertRecord(page, 'first-tab-again', 11);
    await expectJson(page, 'db-records', [record('first-tab', 10), record('first-tab-again', 11)]);

    // Once the first tab is gone the second one takes the persisted database over, intact.
    await page.close();
    // The reload makes the second tab open its database anew. Its in-memory row, second-tab, is
    // lost in the process, which is why the records below are just the two from the first tab.
    await second.reload();
    await openScenario(second);
    await expect(second.getByTestId('db-storage')).toHaveText('opfs');
    await expectJson(second, 'db-versions', VERSION_ROWS);
    await expectJson(second, 'db-records', [
      record('first-tab', 10),
      record('first-tab-again', 11),
    ]);
  });
});
