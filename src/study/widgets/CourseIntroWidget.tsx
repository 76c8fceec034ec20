/*
 * Lays out a course's introduction above its teachers, passing both kinds of HTML through
 * SafeHtml. The introduction goes in unchanged, while a teacher's description first goes through
 * coverHtmlTag. That order matters: decoding after SafeHtml would turn entities into markup it had
 * never looked at.
 */
import { coverHtmlTag } from '../../utils/stringExtension';
import { NetImage } from '../../widgets/NetImage';
import type { TeacherModel } from '../entities/CourseDetailModel';
import styles from './CourseIntroWidget.module.css';
import { SafeHtml } from './SafeHtml';

export interface CourseIntroWidgetProps {
  /** HTML. */
  introduction: string;
  /**
   * Absent and empty lists look the same: the heading stays and a line saying there are no
   * teachers follows it.
   */
  teachers?: readonly TeacherModel[];
}

function Heading({ text }: { text: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.headingText}>{text}</span>
    </div>
  );
}

/** The course introduction and its teachers. */
export function CourseIntroWidget({ introduction, teachers = [] }: CourseIntroWidgetProps) {
  // A teacher without an id is keyed by position. A missing name, photo or description falls back
  // to an empty string, so the teacher's block is still drawn.
  return (
    <div className={styles.box}>
      <Heading text="课程介绍" />
      {/* As it comes: entities in the introduction stay text. */}
      <SafeHtml html={introduction} className={styles.html} />
      <Heading text="讲师介绍" />
      <div className={styles.teachers}>
        {teachers.length === 0 && <div className={styles.none}>暂无讲师介绍</div>}
        {teachers.map((teacher, i) => (
          <div className={styles.teacher} key={teacher.id ?? i} data-testid="teacher">
            <NetImage
              url={teacher.photo_url ?? ''}
              placeholder="resources/mine_head_default_icon.png"
              width={60}
              height={60}
              fit="cover"
              filterQuality="low"
              className={styles.photo}
              alt={teacher.name ?? ''}
            />
            <div className={styles.teacherText}>
              <div className={styles.teacherName}>{teacher.name ?? ''}</div>
              {/* The description stores its markup as entities: decode, then render. */}
              <SafeHtml
                html={coverHtmlTag(teacher.teacher_desc ?? '')}
                className={styles.teacherDesc}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
