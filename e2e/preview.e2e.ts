import type { Page } from '@playwright/test';
import { seedCourseStudy } from '../demo-server/seed/course.ts';
import { test, expect } from './fixtures';
import { signIn } from './helpers';

const PLAN = '2024年安全生产主要负责人培训';
const COURSE = '电气安全基础';
const COURSE_ID = 'C3003';
const LIST = '/vx3/lms/stu/evaluate/courseEvaluateList';

/** Kept with the test's other output, for a look by eye. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

/** What the seed holds for the course in a star range, in the server's order. */
const seeded = (min: number, max: number) =>
  seedCourseStudy()
    .comments.filter((c) => c.courseId === COURSE_ID && c.star >= min && c.star <= max)
    .map((c) => c.content);

const video = (page: Page) => page.locator('[data-testid="player-header"] video');
const playing = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5);

test('a course not chosen opens its preview: play, star tabs, back', async ({ page, demo }) => {
  await signIn(page, demo);
  await page.getByRole('button', { name: PLAN }).first().click();
  await page.getByRole('button', { name: '添加课程' }).click();
  const choosable = page.getByRole('list', { name: '课程列表' }).last();
  await choosable.getByRole('button', { name: COURSE }).click();

  // The preview: the course box, the tabs, the course picture under the centre play button.
  await expect(page.getByRole('heading', { name: COURSE, level: 1 })).toBeVisible();
  await expect(page.getByText('学时:')).toBeVisible();
  await expect(page.getByRole('tab', { name: '课程介绍' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const detail = (await demo.log()).filter((r) => r.path === '/vx3/lms/stu/course/courseDetail');
  expect(detail.at(-1)?.query).toEqual({
    courseId: COURSE_ID,
    trainplanId: 'T1001',
    platformId: '',
  });

  await page.getByRole('button', { name: '开始播放' }).click();
  await expect.poll(() => playing(page)).toBe(true);
  await expect(page.getByRole('button', { name: '开始播放' })).toBeHidden();
  await expect(page.getByTestId('total-time')).toHaveText('00:20');
  await shot(page, 'preview-playing.png');

  // The comments tab: the count of the whole range, then each star tab's own rows.
  await page.getByRole('tab', { name: '课程评论' }).click();
  const panel = page.getByRole('region', { name: '课程评论' });
  const all = seeded(0, 5);
  await expect(panel.getByText(`全部评价（${all.length}）`)).toBeVisible();
  const rows = panel.getByTestId('comment-row');
  await expect(rows).toHaveCount(all.length);
  const starTab = (name: string) => panel.getByRole('tab', { name, exact: true });
  for (const [name, min, max] of [
    ['好评', 4, 5],
    ['中评', 2, 3],
    ['差评', 0, 1],
  ] as const) {
    await starTab(name).click();
    const expected = seeded(min, max);
    await expect(starTab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(panel.getByText(`全部评价（${expected.length}）`)).toBeVisible();
    await expect(rows.locator('p')).toHaveText(expected);
    const asked = (await demo.log()).filter((r) => r.path === LIST).at(-1);
    expect(asked?.query).toMatchObject({ minStar: String(min), maxStar: String(max) });
  }
  await starTab('好评').click();
  await expect(rows.locator('p')).toHaveText(seeded(4, 5));
  await shot(page, 'preview-comments.png');

  // Another tab and back: the chosen star tab and its rows stay, nothing is fetched again.
  const fetched = (await demo.log()).filter((r) => r.path === LIST).length;
  await page.getByRole('tab', { name: '课程目录' }).click();
  await expect(panel).toBeHidden();
  await page.getByRole('tab', { name: '课程评论' }).click();
  await expect(starTab('好评')).toHaveAttribute('aria-selected', 'true');
  await expect(rows.locator('p')).toHaveText(seeded(4, 5));
  expect((await demo.log()).filter((r) => r.path === LIST)).toHaveLength(fetched);

  // Back closes the preview and its player.
  await page.goBack();
  await expect(page.getByRole('heading', { name: COURSE, level: 1 })).toBeHidden();
  await expect(choosable.getByRole('button', { name: COURSE })).toBeVisible();
  await expect(video(page)).toHaveCount(0);
});
