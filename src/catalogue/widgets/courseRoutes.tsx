import { lazy } from 'react';
import type { CourseInfoPreviewPageProps } from '../../study/pages/CourseInfoPreviewPage';
import type { CourseStudyPageProps } from '../../study/pages/CourseStudyPage';
import { EXAM_LIST_ROUTE, RouteHelper } from '../../utils/RouteHelper';
import { LazyPage } from '../../widgets/LazyPage';

// The course and exam pages carry the player and the exam engine: load them when first opened.
const CourseStudyPage = lazy(() => import('../../study/pages/CourseStudyPage'));
const CourseInfoPreviewPage = lazy(() => import('../../study/pages/CourseInfoPreviewPage'));
const ExamListPage = lazy(() =>
  import('../../exam/pages/ExamListPage').then((m) => ({ default: m.ExamListPage })),
);

/** Completes when the study page closes, whatever it returns. */
export function openCourseStudyPage(props: CourseStudyPageProps): Promise<unknown> {
  return RouteHelper.pushWidget(
    <LazyPage>
      <CourseStudyPage {...props} />
    </LazyPage>,
  );
}

export function openCourseInfoPreviewPage(props: CourseInfoPreviewPageProps): Promise<unknown> {
  return RouteHelper.pushWidget(
    <LazyPage>
      <CourseInfoPreviewPage {...props} />
    </LazyPage>,
  );
}

/** The exam pages close back to this route by its name. */
export function openExamListPage(): void {
  void RouteHelper.pushWidget(
    <LazyPage>
      <ExamListPage />
    </LazyPage>,
    { name: EXAM_LIST_ROUTE },
  );
}
