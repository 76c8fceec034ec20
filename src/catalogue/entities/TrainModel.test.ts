/*
 * Checks how the catalogue entities read server JSON and write it back. Across the models the same
 * rules are tested: whole-number fields drop their fraction, some absent fields get a default
 * while others stay undefined, and values of the wrong JSON type throw instead of being converted.
 * The writers are checked for their keys and for nested entities.
 */
import { readTrainCategoryModel, TrainCategoryModel } from './TrainCategoryModel';
import { readTrainCourseListModel, writeTrainCourseListModel } from './TrainCourseListModel';
import { readTrainDetailModel } from './TrainDetailModel';
import { readTrainListModel, writeTrainListModel } from './TrainListModel';
import { readTrainModel, writeTrainModel } from './TrainModel';

describe('TrainModel', () => {
  it('reads missing cover and description as empty text, the team flag as absent', () => {
    const plan = readTrainModel({ id: 'T1', name: 'n' });
    expect(plan).toMatchObject({ logo_url: '', description: '' });
    expect(plan.batchPurchaseButton).toBeUndefined();
  });

  it.each([
    ['planPer', 37.8, 37],
    ['balanceDays', -0.5, 0],
    ['balanceDays', -3.9, -3],
  ] as const)('truncates %s %d to %d', (key, value, read) => {
    // Toward zero: -0.5 reads as (minus) zero, which is not below 0.
    expect(readTrainModel({ [key]: value })[key]! + 0).toBe(read);
  });

  // No conversion between types takes place: the text '37' is not accepted as a number, nor the
  // number 0 as a status code, though the code itself is the text "0".
  it.each([
    ['name', 5],
    ['showStatus', 0],
    ['planPer', '37'],
    ['batchPurchaseButton', 'true'],
  ])('fails on %s of the wrong JSON type', (key, value) => {
    expect(() => readTrainModel({ [key]: value })).toThrow();
  });

  // Starts from an empty object, so the writer must put out every key even when nothing was read;
  // comparing arrays fixes their order too.
  it('writes its ten keys back', () => {
    expect(Object.keys(writeTrainModel(readTrainModel({})))).toEqual([
      'id',
      'name',
      'logo_url',
      'description',
      'assess_value',
      'batchPurchaseButton',
      'showStatus',
      'planStatus',
      'planPer',
      'balanceDays',
    ]);
  });
});

describe('TrainListModel', () => {
  it('reads plans under "listData" and a missing batch flag as false', () => {
    const page = readTrainListModel({ hidePlanEndDate: true, listData: [{ id: 'T1' }] });
    expect(page.listData?.map((p) => p.id)).toEqual(['T1']);
    expect(page.batchPurchasePlan).toBe(false);
    // The input held only two of the five keys; the others are written all the same.
    expect(Object.keys(writeTrainListModel(page))).toHaveLength(5);
  });

  // One bad row fails the whole page; it is not skipped.
  it('fails when a plan of the page is not an object', () => {
    expect(() => readTrainListModel({ listData: ['x'] })).toThrow();
  });
});

describe('TrainCategoryModel.fromJsonToList', () => {
  // 'b' stays ahead of 'a', so the list is ordered neither by id nor by "sort". The 2.7 is read as
  // 2.
  it('keeps the server order', () => {
    const list = TrainCategoryModel.fromJsonToList([{ id: 'b' }, { id: 'a', sort: 2.7 }]);
    expect(list.map((c) => [c.id, c.sort])).toEqual([
      ['b', undefined],
      ['a', 2],
    ]);
  });

  it.each([{}, 'x', null])('fails on the non-list %j with "json is not a list"', (json) => {
    expect(() => TrainCategoryModel.fromJsonToList(json)).toThrow('json is not a list');
  });

  it('reads an empty object with every field absent', () => {
    // Looks at values only, so it passes whether an absent field is left out or present as
    // undefined.
    expect(Object.values(readTrainCategoryModel({})).every((v) => v === undefined)).toBe(true);
  });
});

describe('TrainDetailModel and TrainCourseListModel', () => {
  it('gives the hours their defaults and keeps the requirement absent', () => {
    expect(readTrainDetailModel({ planPer: 60.4 })).toMatchObject({
      planPer: 60,
      getMustScores: 0,
      getOptScores: 0,
      selectedMustSumScore: '0',
      selectedOptSumScore: '0',
      trainFee: 0,
    });
    // Unlike the scores above, the requirement has no default, which keeps "none given" apart from
    // a requirement of 0.
    expect(readTrainDetailModel({}).assessValue).toBeUndefined();
  });

  it('reads the courses and the plan of a course page and writes them back', () => {
    const page = readTrainCourseListModel({
      courseStudyList: [{ courseId: 'C1', learnCount: 3.2 }],
      trainplanInfo: { id: 'T1', activePlan: true },
    });
    expect(page.courseStudyList?.[0]).toMatchObject({ courseId: 'C1', learnCount: 3 });
    const json = writeTrainCourseListModel(page);
    expect(Object.keys(json)[0]).toBe('courseStudyList');
    // getMustScores was not in the input: the default filled in on reading becomes part of the
    // written JSON.
    expect(json.trainplanInfo).toMatchObject({ id: 'T1', activePlan: true, getMustScores: 0 });
  });
});
