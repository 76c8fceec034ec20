/*
 * Checks in a browser that the compose box for comments, questions and notes sends the right
 * requests to the demo server. Each test signs in over the API and passes the token to a harness
 * page in the URL hash, so the app's own sign-in is not involved. Results are then checked on the
 * page and in the server's request log, and the first test also reads the posts back from the
 * lists.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test, expect, type DemoHandle } from './fixtures';

const IDS = { trainplanId: 'T1001', courseId: 'C3001', sectionId: 'S300101' };
/**
 * In the order in which the first test posts. It compares the log with this list entry by entry
 * and picks single writes by index, so the two orders must stay the same.
 */
const WRITE_PATHS = [
  '/vx3/lms/stu/evaluate/addSectionEvaluate',
  '/vx3/lms/stu/evaluate/addOrReplySectionAnswer',
  '/vx3/resources/stu/myNote/addNote',
];

/** Signs "xueyuan01" in through the API and gives the token. */
async function signIn(page: Page, demo: DemoHandle): Promise<string> {
  // Requesting the picture makes the server issue a captcha, so this has to come before its code
  // is read.
  await page.request.get(`${demo.url}/vx3/system/manager/kaptcha`);
  const captcha = await demo.captcha();
  const password = createHash('md5').update('123456').digest('hex').toUpperCase();
  const reply = await page.request.get(`${demo.url}/vx3/system/manager/login/valid`, {
    params: { userName: 'xueyuan01', password, captcha, from: '1' },
  });
  const body = (await reply.json()) as { code: string; data: string };
  expect(body.code).toBe('0');
  return body.data;
}

/**
 * Gives the whole reply as text, so a caller can look for a phrase without knowing the shape of
 * the list.
 */
async function listed(page: Page, demo: DemoHandle, token: string, path: string) {
  const reply = await page.request.get(`${demo.url}${path}`, {
    params: { ...IDS, curPage: '1', pageSize: '200' },
    headers: { zebtoken: token },
  });
  return JSON.stringify(await reply.json());
}

async function write(page: Page, mode: string, hint: string, text: string) {
  await page.getByTestId(`open-${mode}`).click();
  const field = page.getByPlaceholder(hint);
  await expect(field).toBeVisible();
  await field.fill(text);
  // The counter shows that the field took the whole text: the 15 characters of the first comment
  // give "15/200".
  await expect(page.getByText(`${text.length}/200`)).toBeVisible();
}

test('a comment, a question and a note reach the demo server', async ({ page, demo }, info) => {
  const token = await signIn(page, demo);
  await page.goto(`/__harness/#compose?${new URLSearchParams({ token, ...IDS }).toString()}`);

  await write(page, '评论', '请输入评论内容', '老师讲得很清楚，案例也很实用。');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('compose-result')).toHaveText('commentSucceed');

  await write(page, '提问', '请输入提问内容', '第二节的接地电阻要求是多少？');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('compose-result')).toHaveText('answerSucceed');

  await write(page, '记笔记', '请输入笔记内容', '高处作业必须系好安全带，先检查再使用。');
  // The click has to leave the private box unticked. The note is then sent with `ifOpen` '1' and
  // can be found in the list of open notes.
  await page.getByRole('checkbox', { name: '设为私密笔记' }).click();
  await expect(page.getByRole('checkbox', { name: '设为私密笔记' })).not.toBeChecked();
  await page.waitForTimeout(400); // let the slide-in finish
  await page.screenshot({ path: info.outputPath('compose-note.png') });
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('compose-result')).toHaveText('noteSucceed');

  const writes = (await demo.log()).filter((r) => WRITE_PATHS.includes(r.path));
  // An exact match, so a missing, repeated or misplaced write fails as well.
  expect(writes.map((r) => [r.method, r.path])).toEqual(WRITE_PATHS.map((p) => ['GET', p]));
  expect(writes[0].query).toEqual({ ...IDS, content: '老师讲得很清楚，案例也很实用。' });
  expect(writes[2].query).toMatchObject({ ifOpen: '1', ...IDS });

  expect(await listed(page, demo, token, '/vx3/lms/stu/evaluate/getSectionEvaluateList')).toContain(
    '老师讲得很清楚',
  );
  expect(
    await listed(page, demo, token, '/vx3/lms/stu/evaluate/get_section_answer_list'),
  ).toContain('接地电阻');
  expect(
    await listed(page, demo, token, '/vx3/resources/stu/myNote/getOpenNoteListBySectionId'),
  ).toContain('高处作业');
});

test('an empty field is refused, and a post in flight is not sent twice', async ({
  page,
  demo,
}, info) => {
  const token = await signIn(page, demo);
  await page.goto(`/__harness/#compose?${new URLSearchParams({ token, ...IDS }).toString()}`);
  await page.getByTestId('open-评论').click();
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请输入评论内容', { exact: true }).last()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('compose-empty.png') });

  // Holds the reply back for 2 seconds. The second tap comes about 1.1 seconds after the first:
  // late enough to pass the one-second throttle, early enough that the post is still pending.
  await demo.fault({ path: 'addSectionEvaluate$', delayMs: 2000 });
  await page.getByPlaceholder('请输入评论内容').fill('好');
  await page.waitForTimeout(1100); // past the button's one-second throttle
  const publish = page.getByRole('button', { name: '发布' });
  await publish.click();
  await page.waitForTimeout(1100); // the throttle lets a tap through again; the post is still out
  // `force` skips Playwright's checks that the button can be clicked, so the tap is made whatever
  // state the button is in.
  await publish.click({ force: true });
  await expect(page.getByTestId('compose-result')).toHaveText('commentSucceed');
  const writes = (await demo.log()).filter((r) => r.path === WRITE_PATHS[0]);
  // Covers both halves of the test: a post sent for the empty field would be counted here too.
  expect(writes).toHaveLength(1);
});
