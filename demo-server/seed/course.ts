// Course details for study: chapters, sections with real clips, materials, teachers, the
// seconds of face checks and in-video questions, and each learner's progress per section.

import { COURSE_ROWS, courseCover, courseFee } from './catalogue.ts';
import { seedComments } from './comments.ts';

export interface DemoChoice {
  code: string;
  info: string;
}

/**
 * For 'multiChoice' the `answer` joins the right choice codes with no separator, so 'ACD' means A,
 * C and D. The other two kinds carry a single code.
 */
export interface DemoQuestion {
  id: string;
  content: string;
  type: 'singleChoice' | 'multiChoice' | 'judge';
  timePoint: number;
  answer: string;
  choiceList: DemoChoice[];
}

export interface DemoSection {
  id: string;
  name: string;
  /** A file of demo-server/media/, served at "/media/<clip>". */
  clip: string;
  /**
   * Seconds. section() looks it up in CLIP_SECONDS, so it follows from `clip` and is not set by
   * hand.
   */
  totalTime: number;
  /** Seconds at which a face check is due. */
  takeTimes: number[];
  questions: DemoQuestion[];
}

export interface DemoChapter {
  id: string;
  name: string;
  sections: DemoSection[];
}

export interface DemoMaterial {
  id: string;
  name: string;
  url: string;
}

export interface DemoTeacher {
  id: string;
  name: string;
  level: string;
  photoUrl: string;
  /** HTML, with its markup written as entities the way the server stores it. */
  desc: string;
}

export interface DemoCourseDetail {
  courseId: string;
  name: string;
  scores: string;
  classFee: string;
  logoUrl: string;
  introduction: string;
  chapters: DemoChapter[];
  materials: DemoMaterial[];
  teachers: DemoTeacher[];
}

/** A learner's state of one section. */
export interface DemoSectionStudy {
  /** The furthest position reached, seconds. */
  studyTime: number;
  /** The last position committed, seconds. */
  location: number;
  status: '未学习' | '学习中' | '已学完';
}

/** One heartbeat or progress commit as received, for tests to read back. */
export interface DemoStudyReport {
  kind: 'playStatus' | 'save_progress';
  userId: string;
  query: Record<string, string>;
  at: number;
}

export interface DemoComment {
  id: string;
  courseId: string;
  sectionId: string;
  userName: string;
  heaImage: string;
  star: number;
  content: string;
  createTime: string;
}

export interface DemoNote {
  id: string;
  courseId: string;
  sectionId: string;
  userName: string;
  content: string;
  ifOpen: boolean;
  createTime: string;
}

/**
 * Sections are referred to by id alone here, so the ids in `sectionStudy` and `notes` must match
 * the ones section() builds.
 */
export interface CourseStudyData {
  courseDetails: DemoCourseDetail[];
  /** By user id, then section id. */
  sectionStudy: Record<string, Record<string, DemoSectionStudy>>;
  studyReports: DemoStudyReport[];
  comments: DemoComment[];
  /** Questions learners asked under a section. */
  answers: DemoComment[];
  notes: DemoNote[];
}

/**
 * Clip lengths in seconds by file name. A clip used in a chapter needs an entry here, since a
 * missing one would leave the section's `totalTime` undefined at run time.
 */
export const CLIP_SECONDS: Record<string, number> = {
  'clip20.mp4': 20,
  'clip40.mp4': 40,
  'clip90.mp4': 90,
};

/** One question of every kind, all due at `second`. */
function questionsAt(sectionId: string, second: number): DemoQuestion[] {
  // The ids start with the section id, as in 'S300101-Q1', so they stay distinct between sections
  // that use the same three questions.
  return [
    {
      id: `${sectionId}-Q1`,
      content: '<p>发现电气设备冒烟时，首先应当&nbsp;<b>怎么做</b>？</p>',
      type: 'singleChoice',
      timePoint: second,
      answer: 'B',
      choiceList: [
        { code: 'A', info: '用水扑灭' },
        { code: 'B', info: '切断电源' },
        { code: 'C', info: '继续观察' },
      ],
    },
    {
      id: `${sectionId}-Q2`,
      content: '<p>以下哪些属于个人防护用品？（多选）</p>',
      type: 'multiChoice',
      timePoint: second,
      answer: 'ACD',
      choiceList: [
        { code: 'A', info: '安全帽' },
        { code: 'B', info: '手机' },
        { code: 'C', info: '防护眼镜' },
        { code: 'D', info: '绝缘手套' },
      ],
    },
    {
      id: `${sectionId}-Q3`,
      content: '<p>有限空间作业必须遵循&quot;先通风、再检测、后作业&quot;的原则。</p>',
      type: 'judge',
      timePoint: second,
      answer: 'A',
      choiceList: [
        { code: 'A', info: '正确' },
        { code: 'B', info: '错误' },
      ],
    },
  ];
}

/**
 * Without `extra` a section has no face checks and no questions, given as empty arrays rather than
 * undefined.
 */
function section(
  courseNo: number,
  n: number,
  name: string,
  clip: string,
  extra: Partial<Pick<DemoSection, 'takeTimes' | 'questions'>> = {},
): DemoSection {
  // The number is padded to two digits: course 3001 and section 2 give 'S300102'. The seeded
  // progress and note name sections by this id, so a change of its shape would detach them.
  const id = `S${courseNo}${String(n).padStart(2, '0')}`;
  return {
    id,
    name,
    clip,
    totalTime: CLIP_SECONDS[clip],
    takeTimes: extra.takeTimes ?? [],
    questions: extra.questions ?? [],
  };
}

function chaptersOf(courseNo: number, title: string): DemoChapter[] {
  // Binds the course number. `n` runs on through the whole course and does not restart per
  // chapter, which keeps the section ids unique.
  const s = (n: number, name: string, clip: string, extra?: Parameters<typeof section>[4]) =>
    section(courseNo, n, name, clip, extra);
  // The seeded progress and note point at sections of this course. The ids handed to questionsAt()
  // are written out and must equal what section() makes from `n`: section 3 goes with 'S300103'.
  // Check and question times have to lie inside the clip, as second 45 does in the 90-second one.
  if (courseNo === 3001) {
    return [
      {
        id: 'CH300101',
        name: '第一章 安全生产基本知识',
        sections: [
          s(1, '1.1 安全生产的方针与原则', 'clip20.mp4', {
            takeTimes: [5],
            questions: questionsAt('S300101', 8),
          }),
          s(2, '1.2 生产经营单位的安全责任', 'clip40.mp4', { takeTimes: [30] }),
        ],
      },
      {
        id: 'CH300102',
        name: '第二章 从业人员的权利与义务',
        sections: [
          s(3, '2.1 从业人员的安全生产权利', 'clip90.mp4', {
            questions: questionsAt('S300103', 45),
          }),
          s(4, '2.2 事故报告与应急救援', 'clip40.mp4'),
        ],
      },
      {
        id: 'CH300103',
        name: '第三章 法律责任',
        sections: [s(5, '3.1 违法行为的法律责任', 'clip20.mp4')],
      },
    ];
  }
  const clips = ['clip40.mp4', 'clip20.mp4', 'clip90.mp4'];
  return [1, 2].map((c) => ({
    id: `CH${courseNo}${String(c).padStart(2, '0')}`,
    name: c === 1 ? `第一章 ${title}概述` : `第二章 ${title}要点`,
    sections: [1, 2].map((k) => {
      // Counts 1 to 4 over both chapters: chapter 2, part 1 gives (2 - 1) * 2 + 1 = 3. The clip is
      // picked by n % 3, so the four sections last 20, 90, 40 and 20 seconds, and the face check
      // at second 10 of section 1 falls within its clip.
      const n = (c - 1) * 2 + k;
      return s(
        n,
        `${c}.${k} ${c === 1 ? '基础' : '实务'}（${k === 1 ? '上' : '下'}）`,
        clips[n % 3],
        {
          takeTimes: n === 1 ? [10] : [],
        },
      );
    }),
  }));
}

/**
 * The row is taken apart by position, so the first three entries of a COURSE_ROWS row must stay
 * name, teacher and hours.
 */
function detail(
  courseNo: number,
  [name, teacher, hours]: (typeof COURSE_ROWS)[number],
): DemoCourseDetail {
  // Position in the catalogue, counted from 1: course 3001 gives 1. Fee and cover are asked for by
  // this number, while ids and links use the full one.
  const no = courseNo - 3000;
  return {
    courseId: `C${courseNo}`,
    name,
    scores: String(hours),
    classFee: courseFee(no),
    logoUrl: courseCover(no),
    introduction:
      `<p>本课程围绕<strong>${name}</strong>展开，结合典型案例讲解相关法规、标准与现场做法，` +
      `帮助学员掌握岗位所需的安全知识和操作技能。</p>` +
      `<p>学习目标：</p><ul><li>理解基本概念和法规要求</li><li>掌握常见风险的辨识与控制方法</li>` +
      `<li>能够在事故发生时正确应对</li></ul><p>适用对象：企业管理人员、一线从业人员。</p>`,
    chapters: chaptersOf(courseNo, name),
    materials: [
      {
        id: `M${courseNo}1`,
        name: `${name}课件`,
        url: `https://docs.lumo.example/${courseNo}/slides.pptx`,
      },
      {
        id: `M${courseNo}2`,
        name: '学习手册',
        url: `https://docs.lumo.example/${courseNo}/handbook.pdf`,
      },
      ...(no === 1
        ? [
            {
              id: 'M30013',
              name: '相关法规汇编',
              url: 'https://docs.lumo.example/3001/laws.tar.gz',
            },
          ]
        : []),
    ],
    teachers: [
      {
        id: `TE${courseNo}`,
        name: teacher,
        level: '高级讲师',
        photoUrl: '',
        desc: `&lt;p&gt;注册安全工程师，从事安全培训工作十余年，主讲&lt;b&gt;${name}&lt;/b&gt;等课程。&lt;/p&gt;`,
      },
    ],
  };
}

export function seedCourseStudy(): CourseStudyData {
  // The course number comes from the row's index: the first row becomes 3001, the second 3002. A
  // row inserted ahead of others renumbers those after it, and the hand-written chapters stay with
  // whichever row is first. Learner U20001 starts at second 12 of one 40-second section and has
  // finished another.
  return {
    courseDetails: COURSE_ROWS.map((row, i) => detail(3001 + i, row)),
    sectionStudy: {
      U20001: {
        S300102: { studyTime: 12, location: 12, status: '学习中' },
        S300104: { studyTime: 40, location: 40, status: '已学完' },
      },
    },
    studyReports: [],
    comments: seedComments(),
    answers: [],
    notes: [
      {
        id: 'N1',
        courseId: 'C3001',
        sectionId: 'S300101',
        userName: '李晓',
        content: '安全第一、预防为主、综合治理。',
        ifOpen: true,
        createTime: '2024-03-02 09:20:00',
      },
    ],
  };
}
