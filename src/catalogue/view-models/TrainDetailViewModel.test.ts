/*
 * Checks the texts a plan model derives from its data, and the loading of a plan by id, against a
 * mock HTTP server. The text cases build a model from raw JSON through `plan` and make no request.
 * The loading cases register a handler first, then await `loadData` and read the status, the plan
 * and the toast spy.
 */
import { http, HttpResponse } from 'msw';
import { readTrainDetailModel, type TrainDetailModel } from '../entities/TrainDetailModel';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { showToast } from '../../platform/toast';
import { setupTestServer } from '../../test/testServer';
import { TrainDetailViewModel } from './TrainDetailViewModel';

// Vitest hoists `vi.mock` above the imports, so this factory runs before `API` below has a value;
// the host is therefore written out here and must stay equal to `API`.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const API = 'http://api.test';
const server = setupTestServer();
// The toast mock is shared by the whole file, so its calls are cleared before each test; the exact
// call count checked below depends on that.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.mocked(showToast).mockClear();
});

/**
 * Goes through the reader, so the cases also cover what it makes of absent fields.
 */
const plan = (json: Record<string, unknown>) =>
  TrainDetailViewModel.ofTrain(readTrainDetailModel(json));

describe('TrainDetailViewModel texts', () => {
  it.each([
    [{ assessValue: 20 }, '考核学时：20.0'],
    [{ assessValue: 12.5 }, '考核学时：12.5'],
    [{ assessValue: 0 }, '考核学时：0.0'],
  ])('assessValueText of %o is %s', (json, text) => {
    expect(plan(json).assessValueText).toBe(text);
  });

  // An unknown code and an absent one both end in the default branch, which leaves the label with
  // nothing after it.
  it.each([
    ['046001', '支付类型：按计划'],
    ['046002', '支付类型：按课程'],
    ['999', '支付类型：'],
    [undefined, '支付类型：'],
  ])('payType %s reads %s', (payType, text) => {
    expect(plan({ payType }).payType).toBe(text);
  });

  it('writes absent hours as 0.0 and whole ones with a fraction', () => {
    const model = plan({ getMustScores: 3 });
    expect([model.getMustScores, model.getOptScores]).toEqual(['3.0', '0.0']);
  });

  // Only a negative day count means expired, so 0 still shows a countdown. An absent count prints
  // "?" and does not count as expired.
  it.each([
    [
      { balanceDays: 0, planPer: 60 },
      ['距离结束还有', '0', '天', '，', '计划完成度：', '60%'],
      false,
    ],
    [{ balanceDays: -3, planPer: 60 }, ['已结束', '，', '计划完成度：', '60%'], true],
    [{ planPer: 60 }, ['距离结束还有', '?', '天', '，', '计划完成度：', '60%'], false],
  ])('progress of %o', (json, spans, expired) => {
    const model = plan(json);
    expect(model.progressText.map((s) => s.text)).toEqual(spans);
    expect(model.isExpired).toBe(expired);
  });

  it('marks the day count and the completion as accents', () => {
    const accents = plan({ balanceDays: 5, planPer: 1 })
      .progressText.filter((s) => s.accent)
      .map((s) => s.text);
    expect(accents).toEqual(['5', '1%']);
  });

  it.each([
    ['  ', false],
    [undefined, false],
    [' 说明 ', true],
  ])('hasDesc of %o is %s', (description, has) => {
    expect(plan({ description }).hasDesc).toBe(has);
  });
});

describe('TrainDetailViewModel.ofTrainId + loadData', () => {
  // The exact query string would reveal swapped ids: the view model hands the service the platform
  // id first, the plan id second.
  it('starts LOADING and loads the plan with both ids', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/vx3/lms/stu/trainplan/getTrainplanInfo`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ code: '0', msg: '', data: { id: 'p1', name: '安全培训' } });
      }),
    );
    const model = TrainDetailViewModel.ofTrainId('p1', 'pf1');
    expect(model.status).toBe(LoadStatus.LOADING);
    await model.loadData();
    expect(seen).toEqual(['?trainplanId=p1&platformId=pf1']);
    expect(model.status).toBe(LoadStatus.SUCCESS);
    expect(model.trainplanInfo).toMatchObject<Partial<TrainDetailModel>>({ name: '安全培训' });
  });

  // With `once` the refusal is used up by the first request, and the handler added later answers
  // the retry on the same model.
  it('toasts the message once and ends FAILED without a plan; a retry can succeed', async () => {
    server.use(
      http.get(
        `${API}/vx3/lms/stu/trainplan/getTrainplanInfo`,
        () => HttpResponse.json({ code: '500', msg: '计划不存在' }),
        { once: true },
      ),
    );
    const model = TrainDetailViewModel.ofTrainId('p1', 'pf1');
    const statuses: LoadStatus[] = [];
    // Subscribed after `ofTrainId` has set LOADING, so the LOADING recorded here comes from
    // `loadData` itself.
    model.addListener(() => statuses.push(model.status));
    await model.loadData();
    expect(statuses).toEqual([LoadStatus.LOADING, LoadStatus.FAILED]);
    expect(model.trainplanInfo).toBeUndefined();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('计划不存在');

    server.use(
      http.get(`${API}/vx3/lms/stu/trainplan/getTrainplanInfo`, () =>
        HttpResponse.json({ code: '0', msg: '', data: { id: 'p1' } }),
      ),
    );
    await model.loadData();
    expect(model.status).toBe(LoadStatus.SUCCESS);
  });
});
