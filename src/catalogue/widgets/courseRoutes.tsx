import { SpinLoading } from 'antd-mobile';
import { lazy, Suspense, type ReactNode } from 'react';
import type { CourseInfoPreviewPageProps } from '../../study/pages/CourseInfoPreviewPage';
import type { CourseStudyPageProps } from '../../study/pages/CourseStudyPage';
import { EXAM_LIST_ROUTE, RouteHelper } from '../../utils/RouteHelper';

// The course and exam pages carry the player and the exam engine: load them when first opened.
const CourseStudyPage = lazy(() => import('../../study/pages/CourseStudyPage'));
const CourseInfoPreviewPage = lazy(() => import('../../study/pages/CourseInfoPreviewPage'));
const ExamListPage = lazy(() =>
  import('../../exam/pages/ExamListPage').then((m) => ({ default: m.ExamListPage })),
);

function Lazy({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#fff',
          }}
        >
          <SpinLoading />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

/** Completes when the study page closes, whatever it returns. */
export function openCourseStudyPage(props: CourseStudyPageProps): Promise<unknown> {
  return RouteHelper.pushWidget(
    <Lazy>
      <CourseStudyPage {...props} />
    </Lazy>,
  );
}

export function openCourseInfoPreviewPage(props: CourseInfoPreviewPageProps): Promise<unknown> {
  return RouteHelper.pushWidget(
    <Lazy>
      <CourseInfoPreviewPage {...props} />
    </Lazy>,
  );
}

/** The exam pages close back to this route by its name. */
export function openExamListPage(): void {
  void RouteHelper.pushWidget(
    <Lazy>
      <ExamListPage />
    </Lazy>,
    { name: EXAM_LIST_ROUTE },
  );
}
