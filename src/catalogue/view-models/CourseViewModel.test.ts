/*
 * Checks how the display values of one course row are derived from raw course JSON. Cases pass a
 * small object through `readCourseModel` into a view model and read its getters, so the reader and
 * the view model are covered together. There is no shared state, and the order of the cases does
 * not matter.
 */
import { readCourseModel } from '../entities/CourseModel';
import { TrainCourseType } from '../entities/TrainCourseType';
import { CourseViewModel } from './CourseViewModel';

const course = (json: Record<string, unknown>) => new CourseViewModel(readCourseModel(json));

describe('CourseViewModel', () => {
  // The price and its visibility are independent: 12.5 with 否 still yields a price text, and the
  // row has to consult `showClassFee`. "0.00" counts as free because the fee is compared as a
  // number.
  it.each([
    [{ classFee: '0', showClassFee: '是' }, '免费', true],
    [{ classFee: '0.00', showClassFee: '是' }, '免费', true],
    [{ classFee: '12.5', showClassFee: '是' }, '￥12.5', true],
    [{ classFee: '12.5', showClassFee: '否' }, '￥12.5', false],
    [{ classFee: 'abc', showClassFee: '是' }, '', true],
  ])('price of %o is %s', (json, price, shown) => {
    const model = course(json);
    expect(model.price).toBe(price);
    expect(model.showClassFee).toBe(shown);
  });

  // Fractions are cut, not rounded, and nothing is clamped: -2 and 6 pass through as they are.
  it.each([
    ['3.9', 3],
    ['0', 0],
    ['-2', -2],
    ['6', 6],
    [undefined, 0],
    ['很好', 0],
  ])('rate %s reads %i', (rate, stars) => {
    expect(course({ rate }).rate).toBe(stars);
  });

  it.each([
    ['052001', TrainCourseType.must, '必修', 0xfffe0000],
    ['052002', TrainCourseType.optional, '选修', 0xff16a6f8],
    [undefined, TrainCourseType.optional, '选修', 0xff16a6f8],
  ])('classType %s is %s', (classType, type, text, tint) => {
    const model = course({ classType });
    expect([model.courseType, model.classTypeStr, model.classTypeColor]).toEqual([
      type,
      text,
      tint,
    ]);
  });

  it.each([
    ['0', undefined],
    ['1', '强制必修不能更换'],
    ['2', '购买课程不能更换'],
    ['3', '学习大于5%不能更换'],
    ['9', '本课程暂不支持更换'],
    [undefined, '本课程暂不支持更换'],
  ])('change flag %s: refusal %s', (changCourseFlag, refusal) => {
    const model = course({ changCourseFlag });
    expect(model.removeRefusal).toBe(refusal);
    expect(model.enableRemove).toBe(refusal === undefined);
  });

  // 12.7 becomes "12" in `readCourseModel`, since the getter itself only turns the count into
  // text.
  it('derives the row texts, with fallbacks for missing values', () => {
    const full = course({
      learnPercent: '45',
      learnCount: 12.7,
      scores: '3',
      teacherName: '王老师',
      selectStatus: '2',
      enableExam: '1',
    });
    expect([full.progress, full.learnCount, full.hour, full.teacher]).toEqual([
      '45%',
      '12',
      '学时：3',
      '主讲老师：王老师',
    ]);
    expect([full.isSelected, full.enableExam]).toEqual([true, true]);

    const bare = course({});
    expect([bare.progress, bare.learnCount, bare.teacher]).toEqual(['0%', '0', '主讲老师：']);
    expect([bare.isSelected, bare.enableExam]).toEqual([false, false]);
  });
});
