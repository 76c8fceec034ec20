import { PlainPage } from '../../widgets/PlainPage';

export interface CourseStudyPageProps {
  courseId: string;
  trainplanId: string;
  /** The signed-in learner's platform. */
  platformId: string;
}

export function CourseStudyPage(_props: CourseStudyPageProps) {
  return <PlainPage title="课程学习" />;
}
export default CourseStudyPage;
