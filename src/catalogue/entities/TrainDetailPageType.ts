/** The two modes of the plan detail page. */
export enum TrainDetailPageType {
  /** "培训详情": the courses the learner has chosen. */
  selected = 'selected',
  /** "添加课程": the courses the learner can still choose. */
  unselected = 'unselected',
}
