// Learners' star-rated comments on the seeded courses. Stars cover every tab of the app's
// filter: 4-5 good, 2-3 middling, 0-1 poor (half stars included).

import type { DemoComment } from './course.ts';

const texts: [number, string][] = [
  [5, '老师讲得非常清楚，案例贴近一线岗位，收获很大。'],
  [4.5, '内容扎实，节奏合适，就是个别章节稍长。'],
  [4, '整体不错，课件条理清晰，适合反复复习。'],
  [5, '实操演示很直观，跟着做了一遍就会了。'],
  [3, '内容中规中矩，希望多一些现场实拍。'],
  [2.5, '部分知识点讲得比较快，需要暂停回看。'],
  [2, '声音偏小，字幕有几处和讲解对不上。'],
  [1, '视频清晰度一般，手机上看不太清楚。'],
  [0, '和我的岗位关系不大。'],
  [4, '考前看了一遍，帮助挺大。\n推荐给同事了。'],
  [3, '讲解还行，练习题少了点。'],
  [1, '缓冲有点慢，体验不太好。'],
];

const names = ['张伟', '李娜', '王磊', '刘洋', '陈静', '杨帆', '赵强', '黄敏', '周杰', '吴芳'];

const pad = (n: number) => String(n).padStart(2, '0');

/** Comments for C3001..C3019 in varying numbers, newest first per course; C3020 has none. */
export function seedComments(): DemoComment[] {
  const out: DemoComment[] = [];
  for (let n = 1; n <= 19; n++) {
    const courseId = `C${3000 + n}`;
    // Between 6 and all 12 comments, starting at a different one per course.
    const count = 6 + (n % 7);
    for (let k = 0; k < count; k++) {
      const [star, content] = texts[(n + k) % texts.length];
      const day = 28 - k * 2 - (n % 3);
      out.push({
        id: `E${courseId}-${k + 1}`,
        courseId,
        // Written under one of the course's first four sections.
        sectionId: `S${3000 + n}0${(k % 4) + 1}`,
        userName: names[(n * 3 + k) % names.length],
        createTime: `2024-06-${pad(day)} ${pad(8 + ((n + k) % 12))}:${pad((k * 17) % 60)}:00`,
        // Some learners have no head picture: the app shows its placeholder.
        heaImage: k % 3 === 2 ? '' : '/resources/mine_head_default_icon.png',
        star,
        content,
      });
    }
  }
  return out;
}
