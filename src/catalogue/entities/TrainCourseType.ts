/** The course filter of a plan's course lists. */
export enum TrainCourseType {
  all = 'all',
  must = 'must',
  optional = 'optional',
}

/** Class code of required courses. */
export const MUST_CLASS_TYPE = '052001';
/** Class code of optional courses. */
export const OPTIONAL_CLASS_TYPE = '052002';

/** The "classType" parameter of a course list; every course for `all`. */
export function classTypeOf(type: TrainCourseType): string {
  switch (type) {
    case TrainCourseType.must:
      return MUST_CLASS_TYPE;
    case TrainCourseType.optional:
      return OPTIONAL_CLASS_TYPE;
    default:
      return '';
  }
}
