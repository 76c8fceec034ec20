import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './helpers';

const PLAN = '2024年安全生产主要负责人培训';
const HANDLE = '/vx3/lms/stu/trainplanCourseHandle';

/** Kept with the test's other output, for a look by eye. */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });

test('plan detail: tabs, hour filter, choose, remove and buy a course', async ({ page, demo }) => {
  await signIn(page, demo);
  await page.getByRole('button', { name: PLAN }).first().click();

  // Selected mode: the card, the tabs and the chosen courses.
  await expect(page.getByText('培训详情')).toBeVisible();
  const card = page.getByLabel('培训计划信息');
  await expect(card).toContainText(PLAN);
  await expect(card).toContainText('已选：');
  await expect(page.getByText('已选课程')).toBeVisible();
  const list = page.getByRole('list', { name: '课程列表' });
  const names = () => list.getByRole('heading').allTextContents();
  await expect
    .poll(names)
    .toEqual([
      '安全生产法律法规解读',
      '危险化学品安全管理',
      '消防安全与应急疏散',
      '职业道德与职业素养',
    ]);
  await expect(page.getByText('已加载全部数据')).toBeVisible();
  await shot(page, 'detail-selected.png');

  const courseLists = async () =>
    (await demo.log()).filter((r) => r.path === `${HANDLE}/selected_course`);

  // Required, then optional, then all again.
  await page.getByRole('tab', { name: '必修' }).click();
  await expect.poll(names).toEqual(['安全生产法律法规解读', '危险化学品安全管理']);
  await page.getByRole('tab', { name: '选修' }).click();
  await expect.poll(names).toEqual(['消防安全与应急疏散', '职业道德与职业素养']);
  expect((await courseLists()).at(-1)?.query).toMatchObject({ classType: '052002', curPage: '1' });
  await page.getByRole('tab', { name: '全部' }).click();
  await expect.poll(names).toHaveLength(4);

  // The hour filter: a bad range keeps the dialog open, a good one narrows the list.
  await page.getByRole('button', { name: /筛选/ }).click();
  const filter = page.getByRole('dialog', { name: '学时范围' });
  await filter.getByLabel('最小学时').fill('5');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入有效最大、最小学时')).toBeVisible();
  await filter.getByLabel('最大学时').fill('3');
  await filter.getByLabel('最小学时').fill('2');
  await expect(page.getByText('请输入有效最大、最小学时')).toBeHidden();
  await shot(page, 'detail-filter.png');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(filter).toBeHidden();
  await expect.poll(names).toEqual(['危险化学品安全管理', '消防安全与应急疏散']);
  expect((await courseLists()).at(-1)?.query).toMatchObject({ minScores: '2', maxScores: '3' });

  // Clearing both fields clears the range.
  await page.getByRole('button', { name: /筛选/ }).click();
  await expect(filter.getByLabel('最小学时')).toHaveValue('2');
  await filter.getByLabel('最小学时').fill('');
  await filter.getByLabel('最大学时').fill('');
  await filter.getByRole('button', { name: '确定' }).click();
  await expect.poll(names).toHaveLength(4);
  expect((await courseLists()).at(-1)?.query).toMatchObject({
    minScores: '0',
    maxScores: '100000000',
  });

  // A course studied beyond 5 % is refused; a removable one goes after the confirmation.
  const row = (name: string) => list.getByRole('listitem').filter({ hasText: name });
  await row('消防安全与应急疏散').getByRole('button', { name: '移除课程' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('学习大于5%不能更换');
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
  await row('职业道德与职业素养').getByRole('button', { name: '移除课程' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确认要移除吗？');
  // Let the dialog finish fading in.
  await page.waitForTimeout(400);
  await shot(page, 'detail-remove.png');
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('移除课程成功!')).toBeVisible();
  await expect
    .poll(names)
    .toEqual(['安全生产法律法规解读', '危险化学品安全管理', '消防安全与应急疏散']);
  const removals = (await demo.log()).filter((r) => r.path === `${HANDLE}/changeCourse`);
  expect(removals.map((r) => r.query.courseId)).toEqual(['C3006']);

  // The page of choosable courses.
  await page.getByRole('button', { name: '添加课程' }).click();
  await expect(page.getByText('可选课程')).toBeVisible();
  await expect(page.getByText('支付类型：按计划')).toBeVisible();
  const choosable = page.getByRole('list', { name: '课程列表' }).last();
  const choosableNames = () => choosable.getByRole('heading').allTextContents();
  await expect.poll(choosableNames).toContain('电气安全基础');
  await shot(page, 'detail-unselected.png');

  // Chosen at once: the row leaves and page 1 reloads.
  await choosable
    .getByRole('listitem')
    .filter({ hasText: '电气安全基础' })
    .getByRole('button', { name: '添加课程' })
    .click();
  await expect.poll(choosableNames).not.toContain('电气安全基础');

  // A course to be bought: "2", then into the cart.
  await choosable
    .getByRole('listitem')
    .filter({ hasText: '低压电工作业实操' })
    .getByRole('button', { name: '添加课程' })
    .click();
  const question = page.getByRole('dialog', { name: '提示' });
  await expect(question).toContainText('课程需要购买，是否加入购物车');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  const carts = (await demo.log()).filter((r) => r.path === '/vx3/order/stu/cart/addCourseToCart');
  expect(carts.map((r) => r.query)).toEqual([{ courseId: 'C3004', trainplanId: 'T1001' }]);
  await expect.poll(choosableNames).toContain('低压电工作业实操');

  // Back on the plan: the chosen course is listed after the reload.
  await page.goBack();
  await expect(page.getByText('培训详情')).toBeVisible();
  await expect.poll(names).toContain('电气安全基础');

  // The cart badge counts the course.
  await page.goBack();
  const cartTab = page.getByRole('tab', { name: '购物车' });
  await expect(cartTab).toContainText('1');
});
