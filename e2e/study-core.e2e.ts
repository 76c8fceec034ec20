/*
 * Plays course sections on a harness page against a demo server and checks what the player reports
 * back. A test signs in through the API, opens the harness with the token in its hash query,
 * dismisses the tip and clicks a section. Once the player shows the awaited status, the helpers
 * filter the demo's request log by path and section, giving the heartbeats and progress commits to
 * compare.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test, expect, type DemoHandle, type LoggedRequest } from './fixtures';

/** Signs "xueyuan01" in through the API, as the sign-in page would, and gives the token. */
async function signIn(page: Page, demo: DemoHandle): Promise<string> {
  // The captcha is requested before demo.captcha() is asked for its text, which the login query
  // then carries.
  await page.request.get(`${demo.url}/vx3/system/manager/kaptcha`);
  const captcha = await demo.captcha();
  const password = createHash('md5').update('123456').digest('hex').toUpperCase();
  const reply = await page.request.get(`${demo.url}/vx3/system/manager/login/valid`, {
    params: { userName: 'xueyuan01', password, captcha, from: '1' },
  });
  const body = (await reply.json()) as { code: string; data: string };
  // A refused login stops the test here, rather than later as a course that does not open.
  expect(body.code).toBe('0');
  return body.data;
}

async function openCourse(page: Page, demo: DemoHandle, rate: number) {
  const token = await signIn(page, demo);
  const query = new URLSearchParams({ token, userId: 'U20001', rate: String(rate) });
  await page.goto(`/__harness/#study-core?${query.toString()}`);
  await expect(page.getByTestId('course-name')).toHaveText('安全生产法律法规解读');
  return token;
}

const dismissTip = async (page: Page) => {
  await page.getByRole('button', { name: '不再提示' }).click();
  await expect(page.getByTestId('course-tip')).toHaveCount(0);
};

/**
 * Keeps the order of the log, so index 0 is the first report and at(-1) the last. A section
 * matches by chapterId or sectionId; heartbeats, for one, carry sectionId.
 */
const reports = (log: LoggedRequest[], path: string, sectionId: string) =>
  log.filter(
    (r) => r.path === path && (r.query.chapterId === sectionId || r.query.sectionId === sectionId),
  );
const commitsOf = async (demo: DemoHandle, sectionId: string) =>
  reports(await demo.log(), '/vx3/lms/stu/record/save_progress', sectionId).map((r) =>
    Number(r.query.studyLocation),
  );

/** Tail commits come at most once per 5 s of position and end with the whole length. */
function expectTailCommits(commits: number[], from: number, total: number) {
  expect(commits.at(-1)).toBe(total);
  // The closing commit is left out of the gap check because the end may come sooner than 5 s after
  // the last periodic one: 0, 5, 11, 16, 20 passes with a final gap of 4.
  const periodic = commits.slice(0, -1);
  expect(periodic[0]).toBeGreaterThanOrEqual(from);
  expect(periodic[0]).toBeLessThanOrEqual(from + 1);
  for (let i = 1; i < periodic.length; i++) {
    expect(periodic[i] - periodic[i - 1]).toBeGreaterThanOrEqual(5);
    expect(periodic[i] - periodic[i - 1]).toBeLessThanOrEqual(6);
  }
}

test.describe('study core', () => {
  test('a short section stops for its face check and commits through to its end', async ({
    page,
    demo,
  }) => {
    await openCourse(page, demo, 2);
    await dismissTip(page);
    expect(await page.evaluate(() => localStorage.getItem('CourseInfoTip'))).toBe('1');

    await page.getByText('1.1 安全生产的方针与原则').click();
    await expect(page.getByTestId('face-check')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('face-second')).toHaveText('5');
    await expect(page.getByTestId('status')).toHaveText('pause');
    await page.getByTestId('face-pass').click();
    // Passed: the video waits for the learner.
    await expect(page.getByTestId('status')).toHaveText('pause');
    await page.getByTestId('play').click();

    await expect(page.getByTestId('status')).toHaveText('completed', { timeout: 30_000 });
    const row = page.locator('[data-section-id="S300101"]');
    await expect(row.getByTestId('section-progress')).toHaveText('已学完');

    const commits = await commitsOf(demo, 'S300101');
    expectTailCommits(commits, 0, 20);
    // Stricter than the helper, which would also accept 1, 6, 11, 16, 20: the second at which the
    // face check paused must itself be committed.
    expect(commits).toContain(5);
    const log = await demo.log();
    const takeTimes = reports(log, '/vx3/lms/stu/course/getCourseTakeTimes', 'S300101');
    expect(takeTimes[0].query).toMatchObject({ courseId: 'C3001', userId: 'U20001' });
    // Never a heartbeat: the section is shorter than 30 s.
    expect(reports(log, '/vx3/lms/api/course/playStatus', 'S300101')).toHaveLength(0);
  });

  test('a long section sends heartbeats every 30 s and commits in its last minute', async ({
    page,
    demo,
  }) => {
    // The wait for completion alone may take 60 s, which is the whole default test timeout.
    test.setTimeout(90_000);
    await openCourse(page, demo, 4);
    await dismissTip(page);
    await page.getByText('第二章 从业人员的权利与义务').click();
    await page.getByText('2.1 从业人员的安全生产权利').click();
    await expect(page.getByTestId('status')).toHaveText('completed', { timeout: 60_000 });

    const log = await demo.log();
    const beats = reports(log, '/vx3/lms/api/course/playStatus', 'S300103');
    // Whole queries are compared, so an extra parameter fails too. Two beats in 90 s fit seconds
    // 30 and 60; a third one at the end would break this.
    expect(beats.map((b) => b.query)).toEqual([
      { sectionId: 'S300103', planId: 'T1001', platformId: 'P1001' },
      { sectionId: 'S300103', planId: 'T1001', platformId: 'P1001' },
    ]);
    // The last minute of a 90-s section starts at 90 - 60 = 30, so the first commit must be 30 or
    // 31.
    expectTailCommits(await commitsOf(demo, 'S300103'), 30, 90);
  });

  test('a section resumes where it was left and leaving commits the position', async ({
    page,
    demo,
  }) => {
    const token = await openCourse(page, demo, 1);
    await dismissTip(page);
    await page.getByText('1.2 生产经营单位的安全责任').click();
    await expect(page.getByTestId('status')).toHaveText('playing');
    // The section resumes at second 12; 13 is allowed because playback may tick on before the
    // check.
    await expect(page.getByTestId('position')).toHaveText(/00:1[2-3]/);
    await expect(page.getByTestId('position')).toHaveText('00:15', { timeout: 10_000 });
    // The whole 40-s section is its last minute: the first notification commits.
    expect(await commitsOf(demo, 'S300102')).toEqual([12]);

    // With runBeforeUnload the page's unload handlers run, but close() does not wait for them, so
    // the leaving commit has to be polled for. The log belongs to the demo and stays readable
    // without the page.
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => commitsOf(demo, 'S300102'), { timeout: 10_000 }).toHaveLength(2);
    const [, left] = await commitsOf(demo, 'S300102');
    expect(left).toBeGreaterThanOrEqual(15);
    expect(left).toBeLessThanOrEqual(17);
    const sent = reports(await demo.log(), '/vx3/lms/stu/record/save_progress', 'S300102')[1];
    expect(sent.headers.zebtoken).toBe(token);
    expect(sent.query).toMatchObject({ courseId: 'C3001', planId: 'T1001', platformId: 'P1001' });
  });
});
