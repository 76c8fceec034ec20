/*
 * Checks the texts and colours a plan row derives from its model, then the refresh that swaps the
 * model for fresh state. Rows are built through readTrainModel, so the raw field values pass the
 * entity's own reader before the view model sees them. The refresh cases leave TrainService in
 * place and answer its HTTP request from a stub route, then look at both the model and its
 * listeners.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { muteConsole, setupTestServer } from '../../test/testServer';
import { readTrainModel } from '../entities/TrainModel';
import { TrainViewModel } from './TrainViewModel';

// Vitest hoists this call above the imports, so the service already sees the test host that the
// stub route below is registered on.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

const server = setupTestServer();
muteConsole('log', 'error');

const row = (plan: Record<string, unknown>, isFinish = false) =>
  TrainViewModel.from(readTrainModel({ id: 'T1', ...plan }), isFinish);
const text = (spans: { text: string }[]) => spans.map((s) => s.text);

describe('TrainViewModel texts', () => {
  it.each([
    [{ showStatus: '0', planStatus: '1' }, '未激活', '#FF2700', true],
    [{ showStatus: '1', planStatus: '1' }, '已通过', '#59C139', false],
    [{ showStatus: '1', planStatus: '0' }, '学习中', '#E3964B', false],
    [{}, '学习中', '#E3964B', false],
  ])('%j shows the badge %s', (plan, badge, colour, unactivated) => {
    // An unactivated plan hides its pass mark: showStatus '0' with planStatus '1' reads 未激活, not
    // 已通过. An empty plan falls through both checks to 学习中.
    const model = row(plan);
    expect([model.statusText, model.statusTextBgColor, model.isUnactivated]).toEqual([
      badge,
      colour,
      unactivated,
    ]);
  });

  it.each([
    [0, ['距离结束：', '0', '天']],
    [12, ['距离结束：', '12', '天']],
    [-1, ['已结束']],
    [undefined, ['距离结束：', '--', '天']],
  ])('balanceDays %s reads %j', (balanceDays, spans) => {
    // Zero days still counts as running, because only a negative balance gives the single 已结束
    // span. A missing balance is drawn as '--' rather than treated as ended.
    expect(text(row({ balanceDays }).leftDayRichText)).toEqual(spans);
  });

  it('shows the hours and the completion', () => {
    const model = row({ assess_value: '20', planPer: 37 });
    expect(model.hourStr).toBe('考核学时：20');
    expect(text(model.progressRichText)).toEqual(['计划完成：', '37%']);
    expect(model.progressRichText[1].color).toBe('#00B956');
  });
});

describe('TrainViewModel.updateFromDetail', () => {
  function serveCourses(reply: unknown) {
    // Returned to the test while still empty; the handler pushes into this same array as requests
    // arrive, so it must be read after the refresh is awaited.
    const asked: Record<string, string>[] = [];
    server.use(
      http.get(
        'http://api.test/vx3/lms/stu/trainplanCourseHandle/ableSelect_course',
        ({ request }) => {
          asked.push(Object.fromEntries(new URL(request.url).searchParams));
          return HttpResponse.json(reply as JsonBodyType);
        },
      ),
    );
    return asked;
  }

  it('takes the four state fields of the reply plan together and notifies once', async () => {
    const asked = serveCourses({
      code: '0',
      msg: '',
      data: { trainplanInfo: { activePlan: true, planStatus: '1', planPer: 80, balanceDays: 9 } },
    });
    const model = row({ showStatus: '0', planPer: 0, balanceDays: 30, name: 'kept' });
    const heard = vi.fn();
    model.addListener(heard);
    await model.updateFromDetail();
    // Matching the whole array also proves that exactly one request went out, while
    // objectContaining tolerates further query parameters.
    expect(asked).toEqual([
      expect.objectContaining({ trainplanId: 'T1', curPage: '1', pageSize: '10', classType: '' }),
    ]);
    // showStatus '1' is derived from activePlan being true, and name survives because the refresh
    // spreads the old model first.
    expect(model.model).toMatchObject({
      showStatus: '1',
      planStatus: '1',
      planPer: 80,
      balanceDays: 9,
      name: 'kept',
    });
    expect(model.statusText).toBe('已通过');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the request fails', { code: '500', msg: 'x', data: null }],
    ['the reply has no plan', { code: '0', msg: '', data: {} }],
    [
      'the plan has no "activePlan"',
      { code: '0', msg: '', data: { trainplanInfo: { planPer: 50 } } },
    ],
  ])('changes nothing when %s', async (_name, reply) => {
    serveCourses(reply);
    const model = row({ showStatus: '0', planPer: 5 });
    // A successful refresh assigns a new object, so finding the identical reference afterwards
    // proves that nothing was assigned, not merely that the values match.
    const before = model.model;
    const heard = vi.fn();
    model.addListener(heard);
    await model.updateFromDetail();
    expect(model.model).toBe(before);
    expect(heard).not.toHaveBeenCalled();
  });
});
