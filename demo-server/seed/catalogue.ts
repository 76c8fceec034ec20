// Training plans, their categories and courses, and each learner's progress in them.

export interface DemoCategory {
  id: string;
  name: string;
  /**
   * The id of the parent category, or '0' for a top-level one. The parent may come later in the
   * list or be absent.
   */
  parentId: string;
  platformId: string;
  sort: number;
}

export interface DemoCourse {
  courseId: string;
  courseName: string;
  teacherName: string;
  /** Course hours, as the server writes them. */
  scores: string;
  logoUrl: string;
  classFee: string;
  rate: string;
  learnCount: number;
  enableExam: boolean;
  ifLive: boolean;
}

/** A course as one plan offers it. */
export interface DemoPlanCourse {
  courseId: string;
  /** "052001" required, "052002" optional. */
  classType: string;
  /** Choosing it answers "2": it must be bought first. */
  mustBuy?: boolean;
}

/**
 * A plan points to its category by name and to its courses by id. Category names repeat across
 * platforms, so a name identifies a category only together with `platformId`.
 */
export interface DemoPlan {
  id: string;
  platformId: string;
  name: string;
  logoUrl: string;
  description: string;
  /** The category name the plan is filed under. */
  category: string;
  assessValue: number;
  /**
   * Can be zero, and is negative on the seeded plans that are finished.
   */
  balanceDays: number;
  /** In the learner's history list rather than the current one. */
  finished: boolean;
  trainFee: number;
  payType: string;
  batchPurchase: boolean;
  /** Hour limits of the learner's choice. */
  maxMustScores: number;
  maxOptScores: number;
  courses: DemoPlanCourse[];
}

/** "0" removable, "1" compulsory, "2" bought, "3" more than 5 % studied. */
export type ChangeFlag = '0' | '1' | '2' | '3';

export interface DemoChosenCourse {
  courseId: string;
  learnPercent: number;
  changFlag: ChangeFlag;
}

/**
 * One learner's state in one plan. The seed pairs status '0' with a `planPer` below 100, and '1'
 * with 100.
 */
export interface DemoPlanProgress {
  activated: boolean;
  planStatus: string;
  planPer: number;
  chosen: DemoChosenCourse[];
}

export interface CatalogueData {
  categories: DemoCategory[];
  courses: DemoCourse[];
  plans: DemoPlan[];
  /** Progress by user id, then plan id. */
  progress: Record<string, Record<string, DemoPlanProgress>>;
}

const cover = (n: number) => `/resources/demo/plan_${String(n).padStart(2, '0')}.jpg`;
/**
 * Cycles through six pictures. Subtracting 1 before the remainder and adding it back keeps the
 * result within 1 to 6: course 6 gets 06 and course 7 gets 01 again.
 */
export const courseCover = (n: number) =>
  `/resources/demo/course_${String(((n - 1) % 6) + 1).padStart(2, '0')}.jpg`;
/** Course n (1-based) costs this; the study seed prices the same courses. */
export const courseFee = (n: number) => (n % 5 === 4 ? '39.90' : '0');
export const MUST = '052001';
export const OPT = '052002';

function seedCategories(): DemoCategory[] {
  const rows: [string, string, string][] = [
    // A child ahead of its parent, as the server may send them.
    ['K1101', '危险化学品', 'K11'],
    ['K11', '安全生产', '0'],
    ['K1102', '建筑施工安全', 'K11'],
    ['K12', '职业技能', '0'],
    ['K1201', '电工', 'K12'],
    ['K1202', '焊工', 'K12'],
    ['K13', '综合素养', '0'],
    // A third level and an orphan: the app shows neither.
    ['K110101', '储存与运输', 'K1101'],
    ['K1901', '停用分类', 'K19'],
  ];
  // Both platforms get the same tree. On P1002 each id and each parent id takes a "B", so ids stay
  // unique and links stay inside the platform: K1101B hangs under K11B. The root marker '0' is
  // left as it is. `sort` is the row index, so it restarts for each platform and puts K1101 (0)
  // ahead of its parent K11 (1).
  return ['P1001', 'P1002'].flatMap((platformId) =>
    rows.map(([id, name, parentId], sort) => ({
      id: platformId === 'P1001' ? id : `${id}B`,
      name,
      parentId: parentId === '0' || platformId === 'P1001' ? parentId : `${parentId}B`,
      platformId,
      sort,
    })),
  );
}

/** Name, teacher and hours of courses C3001, C3002, …; the study seed details the same courses. */
export const COURSE_ROWS: readonly (readonly [name: string, teacher: string, hours: number])[] = [
  ['安全生产法律法规解读', '王建国', 4],
  ['危险化学品安全管理', '陈立华', 3],
  ['电气安全基础', '刘海波', 2],
  ['低压电工作业实操', '刘海波', 6],
  ['消防安全与应急疏散', '赵敏', 2],
  ['职业道德与职业素养', '孙丽', 1.5],
  ['焊接与热切割作业安全', '周强', 4],
  ['建筑施工高处作业', '吴刚', 3],
  ['办公软件高效应用', '郑雪', 2],
  ['现场急救常识', '冯洁', 1],
  ['班组长安全管理', '何志远', 3],
  ['有限空间作业安全', '许明', 2.5],
  ['职业病危害防护', '林芳', 2],
  ['特种设备安全使用', '高峰', 3],
  ['企业安全文化建设', '马骏', 1.5],
  ['沟通与团队协作', '罗佳', 1],
  ['劳动法律常识', '梁晨', 2],
  ['数字化办公入门', '宋雨', 1.5],
  ['生产现场6S管理', '唐磊', 2],
  ['事故案例警示教育', '韩冰', 12],
];

function seedCourses(): DemoCourse[] {
  // Ids follow the row order, the first row being C3001. Inserting a row anywhere but at the end
  // shifts the later ids, and the plans and progress below, which name courses by number, would
  // then mean different courses. The remaining fields are derived from the index for variety: the
  // rate runs through 3, 4 and 5, every fourth course from the first has an exam, and only C3010
  // is live.
  return COURSE_ROWS.map(([courseName, teacherName, hours], i) => ({
    courseId: `C${3001 + i}`,
    courseName,
    teacherName,
    scores: String(hours),
    logoUrl: courseCover(i + 1),
    classFee: courseFee(i + 1),
    rate: String(3 + (i % 3)),
    learnCount: 120 + i * 37,
    enableExam: i % 4 === 0,
    ifLive: i === 9,
  }));
}

/**
 * `pc(4, MUST, true)` gives C3004 with `mustBuy` set. Without the third argument the key is left
 * out altogether. The number is not checked, so it must be that of a row in `COURSE_ROWS`.
 */
const pc = (n: number, classType: string, mustBuy?: boolean): DemoPlanCourse => ({
  courseId: `C${3000 + n}`,
  classType,
  ...(mustBuy ? { mustBuy } : {}),
});

/** The course offer most plans share: required and optional courses, one that must be bought. */
const standardCourses = () => [
  pc(1, MUST),
  pc(2, MUST),
  pc(3, MUST),
  pc(4, MUST, true),
  pc(5, OPT),
  pc(6, OPT),
  pc(20, OPT),
  pc(9, OPT),
  pc(10, OPT),
];

function seedPlans(): DemoPlan[] {
  // Defaults for a plan. Name and category have none, so `plan` requires them from its caller.
  const base = {
    platformId: 'P1001',
    description: '',
    finished: false,
    trainFee: 0,
    payType: '046001',
    batchPurchase: false,
    maxMustScores: 12,
    maxOptScores: 8,
  };
  // The spread order matters: defaults first, then values derived from the id or name, then the
  // caller's fields, which win over both. The cover cycles through eight pictures, so 1001 and
  // 1009 both get plan_01. `standardCourses()` is called for each plan, giving it an array of its
  // own that can be changed without touching the others.
  const plan = (id: number, fields: Partial<DemoPlan> & Pick<DemoPlan, 'name' | 'category'>) => ({
    ...base,
    id: `T${id}`,
    logoUrl: cover(((id - 1) % 8) + 1),
    assessValue: 20,
    balanceDays: 30,
    courses: standardCourses(),
    description: `${fields.name}：面向一线岗位人员，围绕法规、实操与案例分层授课，学完即可参加结业考核。`,
    ...fields,
  });
  // Unfinished plans of P1001, the default platform. They include edge cases for the views: T1004
  // has no days left and T1014 offers no courses.
  const current: DemoPlan[] = [
    plan(1001, {
      name: '2024年安全生产主要负责人培训',
      category: '安全生产',
      batchPurchase: true,
      trainFee: 298,
    }),
    plan(1002, { name: '危险化学品从业人员年度复训', category: '危险化学品', trainFee: 198 }),
    plan(1003, { name: '新员工入职安全教育（免费）', category: '综合素养', assessValue: 8 }),
    plan(1004, {
      name: '低压电工作业取证培训',
      category: '电工',
      assessValue: 32,
      balanceDays: 0,
      batchPurchase: true,
      trainFee: 480,
    }),
    plan(1005, { name: '建筑施工企业三类人员继续教育', category: '建筑施工安全', assessValue: 24 }),
    plan(1006, {
      name: '焊接与热切割作业复审培训',
      category: '焊工',
      trainFee: 260,
      courses: [pc(7, MUST), pc(1, MUST), pc(12, OPT), pc(13, OPT)],
    }),
    plan(1007, {
      name: '班组长安全管理能力提升',
      category: '安全生产',
      assessValue: 16,
      balanceDays: 12,
    }),
    plan(1008, {
      name: '职业素养与沟通技巧',
      category: '综合素养',
      assessValue: 6,
      courses: [pc(6, MUST), pc(16, OPT), pc(17, OPT)],
    }),
    plan(1009, { name: '有限空间作业专项培训', category: '安全生产', balanceDays: 88 }),
    plan(1010, {
      name: '特种设备安全管理人员培训',
      category: '职业技能',
      balanceDays: 60,
      trainFee: 320,
    }),
    plan(1011, {
      name: '职业病危害防护知识普及',
      category: '综合素养',
      assessValue: 10,
      balanceDays: 150,
    }),
    plan(1012, {
      name: '企业安全文化建设专题',
      category: '安全生产',
      assessValue: 12,
      balanceDays: 5,
    }),
    plan(1013, {
      name: '数字化办公技能提升',
      category: '职业技能',
      assessValue: 8,
      balanceDays: 200,
      courses: [pc(9, MUST), pc(18, OPT)],
    }),
    plan(1014, {
      name: '现场6S管理实务',
      category: '职业技能',
      assessValue: 6,
      balanceDays: 45,
      courses: [],
    }),
  ];
  // `finished` is what files these under history; the negative days merely agree with it and do
  // not set it.
  const history: DemoPlan[] = [
    plan(1901, {
      name: '2023年安全生产全员培训',
      category: '安全生产',
      finished: true,
      balanceDays: -120,
    }),
    plan(1902, { name: '2023年电工作业复审', category: '电工', finished: true, balanceDays: -45 }),
    plan(1903, {
      name: '2023年消防安全专项培训',
      category: '综合素养',
      finished: true,
      balanceDays: -10,
    }),
  ];
  // Each entry has to name P1002, since the default would put it on P1001. Unlike the lists above,
  // this one mixes current and finished plans. Categories keep their plain names here, as the "B"
  // is added to ids and not to names.
  const second: DemoPlan[] = [
    plan(2001, {
      platformId: 'P1002',
      name: '安全生产继续教育（2024）',
      category: '安全生产',
      batchPurchase: true,
      trainFee: 160,
    }),
    plan(2002, {
      platformId: 'P1002',
      name: '危险化学品经营单位培训',
      category: '危险化学品',
      trainFee: 220,
    }),
    plan(2003, {
      platformId: 'P1002',
      name: '应急管理基础知识',
      category: '综合素养',
      assessValue: 10,
    }),
    plan(2901, {
      platformId: 'P1002',
      name: '2023年度继续教育',
      category: '安全生产',
      finished: true,
      balanceDays: -30,
    }),
  ];
  return [...current, ...history, ...second];
}

/**
 * Uses the same course numbering as `pc`, so `chosen(5, …)` and `pc(5, …)` mean the same course.
 */
const chosen = (n: number, learnPercent: number, changFlag: ChangeFlag): DemoChosenCourse => ({
  courseId: `C${3000 + n}`,
  learnPercent,
  changFlag,
});

/**
 * Builds a new list of choices on each call, so a learner changing courses in one plan does not
 * change them in another.
 */
const activeProgress = (planPer: number, planStatus = '0'): DemoPlanProgress => ({
  activated: true,
  planStatus,
  planPer,
  chosen: [chosen(1, 30, '0'), chosen(2, 0, '1'), chosen(5, 12, '3'), chosen(6, 0, '0')],
});

/** Which plans a learner has activated and how far they are; plans not listed are not activated. */
function progressFor(activated: string[], passed: string[]): Record<string, DemoPlanProgress> {
  const out: Record<string, DemoPlanProgress> = {};
  // Spreads the percentages without randomness, so each seeding gives the same data. The step of
  // 17 wraps at 70, keeping results from 15 to 84: index 1 gives 32, and index 5 gives 85 % 70 +
  // 15 = 30.
  activated.forEach((id, i) => (out[id] = activeProgress(15 + ((i * 17) % 70))));
  // Runs second so that it overwrites plans found in both lists. T1007 first gets 83 and then ends
  // at 100 with status '1'. `chosen` follows the spread because it has to replace the default
  // choices.
  passed.forEach(
    (id) =>
      (out[id] = {
        ...activeProgress(100, '1'),
        chosen: [chosen(1, 100, '3'), chosen(5, 100, '3')],
      }),
  );
  return out;
}

/**
 * Builds everything anew on each call, so edits made to one result do not reach the next. The plan
 * ids listed here are plain strings that must match those made in `seedPlans`; a mistyped one
 * would add progress for a plan that does not exist.
 */
export function seedCatalogue(): CatalogueData {
  // Unactivated for xueyuan01: T1002 (paid), T1003 (free), T1010 (paid), T1902 (history), T2002.
  const shared = {
    activated: [
      'T1001',
      'T1004',
      'T1005',
      'T1006',
      'T1007',
      'T1008',
      'T1009',
      'T1011',
      'T1012',
      'T1013',
      'T1014',
      'T1901',
      'T2001',
      'T2003',
      'T2901',
    ],
    passed: ['T1903', 'T1007'],
  };
  // Progress is keyed by user id. The two learners differ on purpose-built cases: T2002 is
  // activated for U20002 alone, and T2003 is under way for U20001 but passed for U20002.
  return {
    categories: seedCategories(),
    courses: seedCourses(),
    plans: seedPlans(),
    progress: {
      U20001: progressFor(shared.activated, shared.passed),
      U20002: progressFor(['T1001', 'T2001', 'T2002', 'T2901'], ['T2003']),
    },
  };
}
