/*
 * Registers the training-plan routes: listing plans, showing one, listing its courses, and
 * choosing or dropping a course. A request is first narrowed to the plans of the learner's
 * platform, then joined with that learner's progress record for the plan, and a model function
 * shapes the reply. Choosing and dropping edit the chosen list inside the shared state. Hour
 * totals are summed from that list on each request, so the course lists and totals follow a change
 * without further bookkeeping.
 */
import type { DemoContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import type { Api, Me } from '../lib/routes.ts';
import {
  MUST,
  type DemoCourse,
  type DemoPlan,
  type DemoPlanCourse,
  type DemoPlanProgress,
} from '../seed/catalogue.ts';

const ALL = '全部';
const num = (text: string | undefined, fallback: number) => {
  // Number('') is 0, so empty text has to be turned away explicitly: num('', 10) and num('abc',
  // 10) give 10, while num('0', 10) gives 0.
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(n) ? n : fallback;
};

export function register(api: Api, ctx: DemoContext): void {
  const data = () => ctx.state.data.catalogue;
  const plansOf = (me: Me) => data().plans.filter((p) => p.platformId === me.platform.id);
  // Searching only the platform's own plans makes an id from another platform look like an unknown
  // one.
  const planOf = (me: Me, id: string | undefined) => plansOf(me).find((p) => p.id === id);
  // Undefined when the learner has no record for the plan; the models then use their defaults and
  // selectCourse answers that the plan is not activated.
  const progressOf = (me: Me, plan: DemoPlan): DemoPlanProgress | undefined =>
    data().progress[me.user.userId]?.[plan.id];
  const courseOf = (id: string) => data().courses.find((c) => c.courseId === id);

  /** Category names a filter takes in: the category itself and, for a top level, its children. */
  const namesUnder = (me: Me, name: string): Set<string> => {
    const cats = data().categories.filter((c) => c.platformId === me.platform.id);
    const picked = cats.filter((c) => c.name === name);
    const names = new Set(picked.map((c) => c.name));
    // Goes one level down only; grandchildren are not followed. An unknown name picks nothing, so
    // the set stays empty and the plan list does too.
    for (const c of cats) if (picked.some((p) => p.id === c.parentId)) names.add(c.name);
    return names;
  };

  const trainModel = (me: Me, plan: DemoPlan) => {
    const progress = progressOf(me, plan);
    return {
      id: plan.id,
      name: plan.name,
      logo_url: plan.logoUrl,
      description: plan.description,
      assess_value: String(plan.assessValue),
      batchPurchaseButton: plan.batchPurchase,
      showStatus: progress?.activated ? '1' : '0',
      planStatus: progress?.planStatus ?? '0',
      planPer: progress?.planPer ?? 0,
      balanceDays: plan.balanceDays,
    };
  };

  // Counts chosen courses whether finished or not. The class type is looked up in the plan's
  // offers, so a chosen course the plan does not offer counts under no type, and one absent from
  // the catalogue adds 0.
  const chosenHours = (plan: DemoPlan, progress: DemoPlanProgress | undefined, classType: string) =>
    (progress?.chosen ?? [])
      .filter((c) => plan.courses.find((pc) => pc.courseId === c.courseId)?.classType === classType)
      .reduce((sum, c) => sum + num(courseOf(c.courseId)?.scores, 0), 0);

  // The same sum limited to finished courses: with 4 hours at 100 percent and 3 hours at 60,
  // chosenHours gives 7 and this gives 4.
  const earnedHours = (plan: DemoPlan, progress: DemoPlanProgress | undefined, classType: string) =>
    (progress?.chosen ?? [])
      .filter((c) => c.learnPercent >= 100)
      .filter((c) => plan.courses.find((pc) => pc.courseId === c.courseId)?.classType === classType)
      .reduce((sum, c) => sum + num(courseOf(c.courseId)?.scores, 0), 0);

  const detailModel = (me: Me, plan: DemoPlan) => {
    const progress = progressOf(me, plan);
    return {
      id: plan.id,
      activePlan: progress?.activated ?? false,
      name: plan.name,
      balanceDays: plan.balanceDays,
      planPer: progress?.planPer ?? 0,
      getMustScores: earnedHours(plan, progress, MUST),
      getOptScores: earnedHours(plan, progress, '052002'),
      selectedMustSumScore: String(chosenHours(plan, progress, MUST)),
      selectedOptSumScore: String(chosenHours(plan, progress, '052002')),
      payType: plan.payType,
      payWay: plan.trainFee > 0 ? '在线支付' : '免费',
      description: plan.description,
      assessValue: plan.assessValue,
      trainFee: plan.trainFee,
      planStatus: progress?.planStatus ?? '0',
    };
  };

  // Builds a row for either course list. An undefined chosen entry means the course is not
  // selected yet, which turns learning off and reports 0 percent.
  const courseModel = (
    plan: DemoPlan,
    offer: DemoPlanCourse,
    course: DemoCourse,
    chosen: { learnPercent: number; changFlag: string } | undefined,
  ) => ({
    changCourseFlag: chosen?.changFlag ?? '',
    classFee: course.classFee,
    classType: offer.classType,
    courseId: course.courseId,
    courseName: course.courseName,
    enableExam: course.enableExam ? '1' : '0',
    enableLearn: chosen !== undefined,
    ifLive: course.ifLive,
    learnCount: course.learnCount,
    learnPercent: chosen ? String(chosen.learnPercent) : '0',
    logoUrl: course.logoUrl,
    rate: course.rate,
    scores: course.scores,
    selectStatus: chosen ? '2' : '1',
    showClassFee: '是',
    teacherName: course.teacherName,
    trainPlanName: plan.name,
  });

  // Backs both course lists. The chosenOnes flag selects which side of the plan's offers comes
  // back, so before the other filters an offer belongs to exactly one of the two lists.
  const courseList = (c: Parameters<Parameters<Api['get']>[1]>[0], me: Me, chosenOnes: boolean) => {
    const plan = planOf(me, c.req.query('trainplanId'));
    if (!plan) return fail('4004', '培训计划不存在');
    const progress = progressOf(me, plan);
    const classType = c.req.query('classType') ?? '';
    const min = num(c.req.query('minScores'), 0);
    const max = num(c.req.query('maxScores'), Number.MAX_SAFE_INTEGER);
    // Pages count from 1, and the lower bound keeps slice from getting a negative start. Page 2
    // with size 10 takes rows 10 to 19; page 0 is read as page 1.
    const page = Math.max(1, num(c.req.query('curPage'), 1));
    const size = Math.max(1, num(c.req.query('pageSize'), 10));
    const rows = plan.courses.flatMap((offer) => {
      const course = courseOf(offer.courseId);
      // An empty array makes flatMap drop the row, here for an offer whose course is not in the
      // catalogue.
      if (!course) return [];
      const chosen = progress?.chosen.find((x) => x.courseId === offer.courseId);
      if (chosenOnes !== (chosen !== undefined)) return [];
      if (classType && offer.classType !== classType) return [];
      const hours = num(course.scores, 0);
      // Both bounds are inclusive, and without query values they are wide enough to let ordinary
      // hours through.
      if (hours < min || hours > max) return [];
      return [courseModel(plan, offer, course, chosen)];
    });
    return ok({
      courseStudyList: rows.slice((page - 1) * size, page * size),
      creditHoursView: '',
      forceMustShowMust: false,
      hideChangeCourseButton: false,
      hidePlanEndDate: false,
      hideSelectCourseButton: false,
      hideStudentCourseTypeSearch: false,
      trainplanPromptInfo: '',
      selectCoursePromptInfo: `必修课最多可选${plan.maxMustScores}学时，选修课最多可选${plan.maxOptScores}学时`,
      trainplanInfo: detailModel(me, plan),
    });
  };

  api.get('/vx3/lms/stu/trainplan/list', (c, me) => {
    const isFinish = c.req.query('isFinish') === '1';
    const type = c.req.query('trainplanType') ?? '';
    const page = Math.max(1, num(c.req.query('curPage'), 1));
    const size = Math.max(1, num(c.req.query('pageSize'), 10));
    // Undefined means no category filter at all, unlike an empty set, which would match no plan.
    const names = type && type !== ALL ? namesUnder(me, type) : undefined;
    const plans = plansOf(me).filter(
      (p) => p.finished === isFinish && (!names || names.has(p.category)),
    );
    // The total and the batch-purchase flag look at all filtered plans, not just at the page being
    // returned.
    return ok({
      beforeAtivePlanShowDetail: false,
      // The second platform hides the hours and days lines of its cells.
      hidePlanEndDate: me.platform.id === 'P1002',
      totalCount: plans.length,
      listData: plans.slice((page - 1) * size, page * size).map((p) => trainModel(me, p)),
      batchPurchasePlan: plans.some((p) => p.batchPurchase),
    });
  });

  // Parent '0' marks a top-level category, whose path is its own id; a child '12' under '3' gets
  // '3/12'.
  api.post('/vx3/lms/stu/trainplan/trainplanClassifys', (_c, me) =>
    ok(
      data()
        .categories.filter((c) => c.platformId === me.platform.id)
        .map((c) => ({
          ...c,
          path: c.parentId === '0' ? c.id : `${c.parentId}/${c.id}`,
          active: true,
        })),
    ),
  );

  api.get('/vx3/lms/stu/trainplan/getTrainplanInfo', (c, me) => {
    const plan = planOf(me, c.req.query('trainplanId'));
    return plan ? ok(detailModel(me, plan)) : fail('4004', '培训计划不存在');
  });

  api.get('/vx3/lms/stu/trainplanCourseHandle/selected_course', (c, me) => courseList(c, me, true));
  api.get('/vx3/lms/stu/trainplanCourseHandle/ableSelect_course', (c, me) =>
    courseList(c, me, false),
  );

  // Most outcomes travel as text in an ok reply: '1' added, '0' unknown plan or course, 'repeat:'
  // with the id when already chosen, '2' must be bought, '3' over the hour limit. The first check
  // that applies decides the answer, and only '1' changes the state.
  api.get('/vx3/lms/stu/trainplanCourseHandle/selectCourse', (c, me) => {
    const plan = planOf(me, c.req.query('trainplanId'));
    const courseId = c.req.query('courseId') ?? '';
    const offer = plan?.courses.find((o) => o.courseId === courseId);
    const course = courseOf(courseId);
    if (!plan || !offer || !course) return ok('0');
    const progress = progressOf(me, plan);
    if (!progress?.activated) return fail('4010', '培训计划未激活');
    if (progress.chosen.some((x) => x.courseId === courseId)) return ok(`repeat:${courseId}`);
    if (offer.mustBuy) return ok('2');
    const limit = offer.classType === MUST ? plan.maxMustScores : plan.maxOptScores;
    // Reaching the limit exactly is allowed: with a limit of 10 and 8 hours chosen, a 2-hour
    // course passes and a 3-hour one gets '3'. Required and other courses are measured separately.
    if (chosenHours(plan, progress, offer.classType) + num(course.scores, 0) > limit)
      return ok('3');
    // This edits the stored record itself. The flag '0' is what lets changeCourse drop the course
    // again.
    progress.chosen.push({ courseId, learnPercent: 0, changFlag: '0' });
    return ok('1');
  });

  api.get('/vx3/lms/stu/trainplanCourseHandle/changeCourse', (c, me) => {
    const plan = planOf(me, c.req.query('trainplanId'));
    const progress = plan && progressOf(me, plan);
    const courseId = c.req.query('courseId') ?? '';
    // A missing plan or progress record also ends up as -1, so one check below covers all three
    // cases.
    const at = progress?.chosen.findIndex((x) => x.courseId === courseId) ?? -1;
    if (!progress || at < 0) return fail('4020', '课程未选择');
    if (progress.chosen[at].changFlag !== '0') return fail('4021', '该课程不能更换');
    progress.chosen.splice(at, 1);
    return ok(null);
  });
}
