/*
 * Shows the exam list as a plain page with only a title.
 */
import { PlainPage } from '../../widgets/PlainPage';

export function ExamListPage() {
  return <PlainPage title="我的考试" />;
}
