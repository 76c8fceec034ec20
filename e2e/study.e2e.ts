/*
 * Walks one learner through a course in the whole app, from sign-in to the reports the server
 * received. It is a single long test whose steps depend on each other: the face check must pass
 * before the questions appear, and the position committed on leaving is what the return visit is
 * compared with. Screen state is read through locators scoped to the study page, and server state
 * through the demo's request log, mostly by polling since reports arrive after the click that
 * causes them.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoHandle } from './fixtures';
import { signIn } from './helpers';

const PLAN = '2024年安全生产主要负责人培训';
const COURSE = '安全生产法律法规解读';
const PROGRESS = '/vx3/lms/stu/record/save_progress';
const HEARTBEAT = '/vx3/lms/api/course/playStatus';
const FACE_RESULT = '/vx3/system/stu/user/getUserAppFaceResult';

/** Kept with the test's other output, for a look by eye. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/**
 * The course name is also on a button of the course list, so lookups start from this root to hit
 * the study page.
 */
const studyPage = (page: Page) => page.getByTestId('course-study-page');
/**
 * Turns the mm:ss label into seconds: "00:05" gives 5 and "01:10" gives 70.
 */
const playedSeconds = async (page: Page) => {
  const [m, s] = (await studyPage(page).getByTestId('played-time').textContent())!.split(':');
  return Number(m) * 60 + Number(s);
};
/**
 * Fetches the log anew on each call, so it can be polled. Without a sectionId the path alone
 * decides, as for the face result, whose section is in the body and not in the query.
 */
const requests = async (demo: DemoHandle, path: string, sectionId?: string) =>
  (await demo.log()).filter(
    (r) =>
      r.path === path &&
      (sectionId === undefined ||
        r.query.chapterId === sectionId ||
        r.query.sectionId === sectionId),
  );

async function openCourse(page: Page) {
  const list = page.getByRole('list', { name: '课程列表' });
  await list.getByRole('button', { name: COURSE }).first().click();
  await expect(studyPage(page).getByRole('heading', { name: COURSE })).toBeVisible();
}

async function playSection(page: Page, name: string) {
  // Section names are looked up in the catalogue, so its tab is selected first.
  await studyPage(page).getByRole('tab', { name: '目录' }).click();
  await studyPage(page).getByText(name).click();
}

test('studies a course: face check, unit test, leaving and resuming, reports', async ({
  page,
  demo,
}) => {
  test.setTimeout(120_000);
  await signIn(page, demo);
  await page.getByRole('button', { name: PLAN }).first().click();
  await expect(page.getByText('培训详情')).toBeVisible();
  await openCourse(page);

  // The coach mark points at the materials link first.
  const tip = page.getByTestId('course-tip');
  await expect(tip).toBeVisible();
  await expect(studyPage(page).getByText('学时:4')).toBeVisible();
  await shot(page, 'study-tip.png');
  await tip.getByRole('button', { name: '下一步' }).click();
  await tip.getByRole('button', { name: '我知道了' }).click();
  await expect(tip).toHaveCount(0);

  await studyPage(page).getByRole('tab', { name: '目录' }).click();
  await expect(studyPage(page).getByText('1.1 安全生产的方针与原则')).toBeVisible();
  await shot(page, 'study-catalogue.png');
  await playSection(page, '1.1 安全生产的方针与原则');

  // Second 5 stops the video for the face check.
  await expect(page.getByRole('button', { name: '开始采集' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '开始采集' }).click();
  await expect(page.getByLabel('相机预览')).toBeVisible();
  // videoWidth stays 0 until the camera stream has delivered its dimensions, so this wait keeps
  // the photo from being taken of nothing. The browser flags in the Playwright config supply a
  // fake camera and accept the permission prompt.
  await expect
    .poll(() => page.getByLabel('相机预览').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: '拍照' }).click();
  await expect.poll(async () => (await requests(demo, FACE_RESULT)).length).toBe(1);
  await expect(page.getByLabel('相机预览')).toHaveCount(0);
  const [face] = await requests(demo, FACE_RESULT);
  expect(face.body).toMatchObject({
    courseId: 'C3001',
    sectionId: 'S300101',
    courseTakeTime: '5',
  });

  // Passed: the video waits for the learner.
  await expect(studyPage(page).getByTestId('played-time')).toHaveText('00:05');
  await studyPage(page).getByRole('button', { name: '播放' }).click();
  await shot(page, 'study-playing.png');

  // Second 8 asks its questions.
  await expect(page.getByText('单选题(1/3)')).toBeVisible({ timeout: 10_000 });
  // The pattern is anchored because an option's name begins with its letter; an unanchored "A"
  // could match inside another option's text.
  const choose = (code: string) =>
    page.getByRole('checkbox', { name: new RegExp(`^${code}`) }).click();
  await choose('B');
  await page.getByRole('button', { name: '下一题' }).click();
  // The second question takes three answers, clicked one after another; the first and third take
  // one.
  for (const code of ['A', 'C', 'D']) await choose(code);
  await page.getByRole('button', { name: '下一题' }).click();
  await choose('A');
  await page.getByRole('button', { name: '提交' }).click();
  // The confirmation repeats the label of the button just pressed, so the search is limited to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('单选题(3/3)')).toHaveCount(0);

  // Playing on, then leaving through the video's back button.
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
  await studyPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('培训详情')).toBeVisible();
  await expect
    .poll(async () => (await requests(demo, PROGRESS, 'S300101')).at(-1)?.query.studyLocation)
    .toMatch(/^1\d$/);
  const left = Number((await requests(demo, PROGRESS, 'S300101')).at(-1)!.query.studyLocation);

  // Back again: the section resumes where it was left; the tip stays dismissed.
  await openCourse(page);
  await expect(tip).toHaveCount(0);
  await playSection(page, '1.1 安全生产的方针与原则');
  // The two bounds leave 2 s for playback to move on: left at 11, the section may show 11 to 13.
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(left);
  expect(await playedSeconds(page)).toBeLessThanOrEqual(left + 2);

  // A longer section, played fast, reaches its first heartbeat at second 30.
  await studyPage(page).getByText('第二章 从业人员的权利与义务').click();
  await studyPage(page).getByText('2.1 从业人员的安全生产权利').click();
  // Without a video element the comparison is undefined === false, so polling goes on until one
  // exists and plays. The rate is set after that because loading a source resets playbackRate.
  const playing = () => page.evaluate(() => document.querySelector('video')?.paused === false);
  await expect.poll(playing).toBe(true);
  // At rate 8, second 30 is reached in under 4 s, well within the 15-s poll.
  await page.evaluate(() => (document.querySelector('video')!.playbackRate = 8));
  await expect
    .poll(async () => (await requests(demo, HEARTBEAT, 'S300103')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  // Back to normal speed, so the section does not run to its end during the layout checks.
  await page.evaluate(() => (document.querySelector('video')!.playbackRate = 1));
  // Switching section committed where the first one was.
  expect((await requests(demo, PROGRESS, 'S300101')).length).toBeGreaterThan(1);

  // Landscape: the video fills the screen; back turns it upright instead of closing.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(studyPage(page).getByRole('tab', { name: '目录' })).toHaveCount(0);
  await shot(page, 'study-landscape.png');
  // The page must survive this back step. Resizing the viewport afterwards stands for the device
  // being turned, which the test has to do itself.
  await page.goBack();
  await expect(studyPage(page)).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(studyPage(page).getByRole('tab', { name: '目录' })).toBeVisible();

  const heartbeat = (await requests(demo, HEARTBEAT, 'S300103'))[0];
  expect(heartbeat.query).toMatchObject({ planId: 'T1001', platformId: 'P1001' });
  const commit = (await requests(demo, PROGRESS, 'S300101'))[0];
  expect(commit.query).toMatchObject({ courseId: 'C3001', planId: 'T1001', platformId: 'P1001' });
});
