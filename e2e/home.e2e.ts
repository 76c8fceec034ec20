/*
 * Signs in through the real pages and checks the plan list of the main page against the demo
 * server: filtering, paging, where the plan cells lead and how a failed page is retried. Most
 * checks come in pairs, what the learner sees and which requests the server logged. The log keeps
 * the order of requests, so whole sequences are compared and an extra or missing request fails the
 * test. Plans are found by their seeded names and ids, and the expected counts depend on that seed
 * data.
 */
import type { Page } from '@playwright/test';
import { test, expect, type DemoHandle } from './fixtures';
import { signIn } from './helpers';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const cells = (page: Page) => page.getByTestId('train-cell');
/**
 * hasText matches a part of the text, so the name has to be one that occurs in a single cell.
 */
const cell = (page: Page, name: string) => cells(page).filter({ hasText: name });
const footer = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The plan-list and course-list requests since the reset, as short strings. */
async function asked(demo: DemoHandle, path: RegExp): Promise<Record<string, string>[]> {
  return (await demo.log()).filter((r) => path.test(r.path)).map((r) => r.query);
}
const LIST = /\/trainplan\/list$/;
/**
 * Matches both ableSelect_course and selected_course, so a request to either counts as a plan's
 * refresh.
 */
const COURSES = /\/trainplanCourseHandle\/(ableSelect|selected)_course$/;

/**
 * The button's label carries the current status, so a wrong `current` finds no button. Waiting for
 * the menu to go keeps later clicks from landing on it.
 */
async function chooseStatus(page: Page, current: string, next: string) {
  await page.getByRole('button', { name: `培训状态：${current}` }).click();
  await page.getByTestId('drop-menu').getByRole('button', { name: next }).click();
  await expect(page.getByTestId('drop-menu')).toHaveCount(0);
}

/** Opens a page from `target`, checks its title, goes back and waits for the plan's refresh. */
async function opensAndRefreshes(
  page: Page,
  demo: DemoHandle,
  target: ReturnType<Page['locator']>,
  title: string,
  planId: string,
) {
  // Requests made before the tap are cut off by count. With 3 logged earlier and 4 afterwards,
  // slice(3) leaves one id, which must be that of the plan just visited.
  const before = (await asked(demo, COURSES)).length;
  await target.click();
  // The page underneath may stay in the document and hold the same text; the pushed page comes
  // last.
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('tab', { name: '我的培训' })).toBeVisible();
  await expect
    .poll(async () => (await asked(demo, COURSES)).slice(before).map((q) => q.trainplanId))
    .toEqual([planId]);
}

test.describe('home tab', () => {
  test('lists, filters and pages the plans', async ({ page, demo }) => {
    await signIn(page, demo);
    await expect(cells(page)).toHaveCount(10);
    await expect(page.getByRole('button', { name: '查看更多' })).toBeVisible();
    expect(await asked(demo, LIST)).toEqual([
      { isFinish: '0', curPage: '1', pageSize: '10', trainplanType: '全部' },
    ]);
    await shot(page, 'home.png');

    await page.getByRole('button', { name: '查看更多' }).click();
    // 10 rows of the first page plus 4 of the second.
    await expect(cells(page)).toHaveCount(14);
    await expect(footer(page, '已加载全部数据')).toBeVisible();

    // Status: the history list has no buttons.
    await chooseStatus(page, '进行中培训', '历史培训');
    await expect(cells(page)).toHaveCount(3);
    // Checked after the count of 3, because a list still loading would have no buttons either.
    await expect(cells(page).getByRole('button', { name: /去学习|去激活/ })).toHaveCount(0);
    await expect(cell(page, '2023年安全生产全员培训')).toContainText('已结束');
    await cell(page, '2023年安全生产全员培训').scrollIntoViewIfNeeded();
    await cell(page, '2023年安全生产全员培训').screenshot({
      path: test.info().outputPath('cell-history-ended.png'),
    });
    await chooseStatus(page, '历史培训', '进行中培训');
    await expect(cells(page)).toHaveCount(10);

    // Category: a row of a section.
    await page.getByRole('button', { name: '培训分类：全部' }).click();
    const menu = page.getByTestId('drop-menu');
    await menu.getByRole('button', { name: '安全生产' }).click();
    await expect(menu.getByRole('button', { name: '危险化学品' })).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'category-menu.png');
    await menu.getByRole('button', { name: '危险化学品' }).click();
    await expect(page.getByRole('button', { name: '培训分类：危险化学品' })).toBeVisible();
    await expect(cells(page)).toHaveCount(1);
    await expect(cells(page).first()).toContainText('危险化学品从业人员年度复训');
    await expect(footer(page, '已加载全部数据')).toBeVisible();

    // Dismissing the menu sends nothing.
    const lists = (await asked(demo, LIST)).length;
    // Opens the menu and taps outside it. The log is compared only once the menu has gone, when a
    // request sent by closing it would have been made.
    await page.getByRole('button', { name: '培训分类：危险化学品' }).click();
    await page.waitForTimeout(300); // let it unroll: a clipped part takes no taps
    await page.mouse.click(200, 700);
    await expect(menu).toHaveCount(0);
    expect((await asked(demo, LIST)).length).toBe(lists);

    // Sections with rows only fold on their header; pick "全部" to leave the filter.
    await page.getByRole('button', { name: '培训分类：危险化学品' }).click();
    await menu.getByRole('button', { name: '全部' }).click();
    await expect(cells(page)).toHaveCount(10);
    // Each change of a filter starts again at page 1 and keeps the other filter as it was. The
    // dismissed menu leaves no entry between the last two.
    expect((await asked(demo, LIST)).map((q) => [q.curPage, q.isFinish, q.trainplanType])).toEqual([
      ['1', '0', '全部'],
      ['2', '0', '全部'],
      ['1', '1', '全部'],
      ['1', '0', '全部'],
      ['1', '0', '危险化学品'],
      ['1', '0', '全部'],
    ]);
  });

  test('each kind of plan cell leads where it should', async ({ page, demo }) => {
    await signIn(page, demo);
    await expect(cells(page)).toHaveCount(10);

    // Name of the plan, the badge its cell must show, and the file for its picture.
    const states: [string, string, string][] = [
      ['2024年安全生产主要负责人培训', '学习中', 'cell-in-progress-team.png'],
      ['危险化学品从业人员年度复训', '未激活', 'cell-unactivated.png'],
      ['班组长安全管理能力提升', '已通过', 'cell-passed.png'],
      ['低压电工作业取证培训', '学习中', 'cell-last-day.png'],
    ];
    for (const [name, badge, file] of states) {
      await expect(cell(page, name)).toContainText(badge);
      await cell(page, name).scrollIntoViewIfNeeded();
      await cell(page, name).screenshot({ path: test.info().outputPath(file) });
    }
    // A plan in its last day counts 0 days left and is still listed as in progress.
    await expect(cell(page, '低压电工作业取证培训')).toContainText('距离结束：0天');

    const team = cell(page, '2024年安全生产主要负责人培训');
    // The heading and the study button lead to the same page, so both are tried; group purchase
    // has a page of its own.
    await opensAndRefreshes(page, demo, team.getByRole('heading'), '培训详情', 'T1001');
    await opensAndRefreshes(
      page,
      demo,
      team.getByRole('button', { name: '去学习' }),
      '培训详情',
      'T1001',
    );
    await opensAndRefreshes(
      page,
      demo,
      team.getByRole('button', { name: '团体购买' }),
      '团体购买计划',
      'T1001',
    );

    // A plan not yet activated leads to the order page from the heading as well as from the
    // button.
    const unpaid = cell(page, '危险化学品从业人员年度复训');
    await opensAndRefreshes(page, demo, unpaid.getByRole('heading'), '确认订单', 'T1002');
    await opensAndRefreshes(
      page,
      demo,
      unpaid.getByRole('button', { name: '去激活' }),
      '确认订单',
      'T1002',
    );
    // A free plan takes the same way through the order page.
    const free = cell(page, '新员工入职安全教育（免费）');
    await opensAndRefreshes(
      page,
      demo,
      free.getByRole('button', { name: '去激活' }),
      '确认订单',
      'T1003',
    );

    // History: an unactivated plan only says so; an activated one opens its detail.
    await chooseStatus(page, '进行中培训', '历史培训');
    // Does not use opensAndRefreshes: no page opens here, only a message appears.
    await cell(page, '2023年电工作业复审').getByRole('heading').click();
    await expect(page.getByText('过期培训、未激活')).toBeVisible();
    await opensAndRefreshes(
      page,
      demo,
      cell(page, '2023年消防安全专项培训').getByRole('heading'),
      '培训详情',
      'T1903',
    );
    // The list was not reloaded by any of it.
    expect((await asked(demo, LIST)).length).toBe(2);
  });

  test('a failed page shows in the footer and retries the same page', async ({ page, demo }) => {
    // Has to be set before signing in, since the first list request goes out as the home tab
    // appears. A fault is used up by one request: the retry succeeds without anything being
    // cleared.
    await demo.fault({
      path: 'trainplan/list$',
      body: { code: '500', msg: '服务繁忙', data: null },
    });
    await signIn(page, demo);
    await page.getByRole('button', { name: '出现错误，请重试' }).click();
    await expect(cells(page)).toHaveCount(10);
    // The first fault reported its failure in the reply's body, this one does so by HTTP status.
    // With rows already loaded the footer keeps its usual button, and the 10 rows stay.
    await demo.fault({ path: 'trainplan/list$', status: 500 });
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect(page.getByRole('button', { name: '查看更多' })).toBeVisible();
    await expect(cells(page)).toHaveCount(10);
    await expect(page.getByText('服务繁忙')).toHaveCount(0);
    await page.getByRole('button', { name: '查看更多' }).click();
    await expect(cells(page)).toHaveCount(14);
    // A failure does not advance the page number: page 1 fails and is asked again, then the same
    // happens with page 2.
    expect((await asked(demo, LIST)).map((q) => q.curPage)).toEqual(['1', '1', '2', '2']);
  });
});
