import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import type { CourseModel } from '../entities/CourseModel';
import { MUST_CLASS_TYPE, TrainCourseType } from '../entities/TrainCourseType';

const REMOVE_REFUSALS: Readonly<Record<string, string>> = {
  '1': '强制必修不能更换',
  '2': '购买课程不能更换',
  '3': '学习大于5%不能更换',
};

/** A number sent as text; NaN when it is not one. */
function realOf(text: string | undefined): number {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

/** One course row of a plan's course list; it only derives what the row shows. */
export class CourseViewModel extends BaseViewModel {
  constructor(readonly course: CourseModel) {
    super();
  }

  get id(): string | undefined {
    return this.course.courseId;
  }

  get isSelected(): boolean {
    return this.course.selectStatus === '2';
  }

  get enableExam(): boolean {
    return this.course.enableExam === '1';
  }

  get enableRemove(): boolean {
    return this.course.changCourseFlag === '0';
  }

  /** Why a chosen course may not be removed; undefined when it may. */
  get removeRefusal(): string | undefined {
    if (this.enableRemove) return undefined;
    return REMOVE_REFUSALS[this.course.changCourseFlag ?? ''] ?? '本课程暂不支持更换';
  }

  get progress(): string {
    return `${this.course.learnPercent ?? '0'}%`;
  }

  get showClassFee(): boolean {
    return this.course.showClassFee === '是';
  }

  /** "免费" for a zero fee, "￥" and the fee as sent otherwise; empty when the fee is not a number. */
  get price(): string {
    const fee = realOf(this.course.classFee);
    if (Number.isNaN(fee)) return '';
    return fee === 0 ? '免费' : `￥${this.course.classFee!.trim()}`;
  }

  /** Whole stars, 0 when the rating is missing or not a number. */
  get rate(): number {
    const rate = realOf(this.course.rate);
    return Number.isFinite(rate) ? Math.trunc(rate) : 0;
  }

  get learnCount(): string {
    return String(this.course.learnCount ?? 0);
  }

  get hour(): string {
    return `学时：${this.course.scores ?? '0'}`;
  }

  get teacher(): string {
    return `主讲老师：${this.course.teacherName ?? ''}`;
  }

  get courseType(): TrainCourseType {
    return this.course.classType === MUST_CLASS_TYPE
      ? TrainCourseType.must
      : TrainCourseType.optional;
  }

  get classTypeStr(): string {
    return this.courseType === TrainCourseType.must ? '必修' : '选修';
  }

  get classTypeColor(): number {
    return this.courseType === TrainCourseType.must ? 0xfffe0000 : 0xff16a6f8;
  }
}
