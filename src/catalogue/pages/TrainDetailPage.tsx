/*
 * Shows one training plan either with the courses already chosen or with those that can still be
 * added. Each mounted page owns one view model, asks it for the first page after a short delay,
 * and passes it to `ProviderWidget`, which draws through `body`. The header, tabs and list share
 * that model. The "添加课程" action pushes this same component in its other mode, and closing that
 * page reloads the list underneath.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../foundation/provider';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { useRoute } from '../../platform/navigator';
import { RouteHelper } from '../../utils/RouteHelper';
import { TrainDetailPageType } from '../entities/TrainDetailPageType';
import { TrainCourseListViewModel } from '../view-models/TrainCourseListViewModel';
import { ApiErrorButton } from '../widgets/ApiErrorButton';
import { PinnedHeaderDelegate } from '../widgets/PinnedHeaderDelegate';
import {
  AddCourseTrainDetailWidget,
  RemoveCourseTrainDetailWidget,
} from '../widgets/TrainDetailHeader';
import { TRAIN_DETAIL_TAB_BAR_HEIGHT, TrainDetailTabBar } from '../widgets/TrainDetailTabBar';
import { LIST_FAILED_TEXT, TrainCourseListWidget } from '../widgets/TrainCourseListWidget';
import styles from './TrainDetailPage.module.css';

export { TrainDetailPageType };

/** The first page is asked for a moment after the page opens, once its slide-in is under way. */
export const FIRST_LOAD_DELAY_MS = 500;

export interface TrainDetailPageProps {
  trainplanId: string;
  type: TrainDetailPageType;
}

/**
 * Takes the mode from the model, the only thing it is given, so header and list cannot disagree
 * about it.
 */
function Content({ listViewModel }: { listViewModel: TrainCourseListViewModel }) {
  const selected = listViewModel.pageType === TrainDetailPageType.selected;
  return (
    <>
      {selected ? (
        <RemoveCourseTrainDetailWidget listViewModel={listViewModel} />
      ) : (
        <AddCourseTrainDetailWidget listViewModel={listViewModel} />
      )}
      <PinnedHeaderDelegate
        height={TRAIN_DETAIL_TAB_BAR_HEIGHT}
        child={<TrainDetailTabBar listViewModel={listViewModel} />}
      />
      <TrainCourseListWidget listViewModel={listViewModel} />
      <div className={styles.bottom} />
    </>
  );
}

/**
 * The order of the checks matters: a reload of a plan already shown also passes through loading
 * and must not replace the content with the spinner.
 */
function body(model: TrainCourseListViewModel) {
  // Once a plan has arrived it stays on screen; the list footer reports later loads.
  if (model.trainDetail) return <Content listViewModel={model} />;
  if (model.status === LoadStatus.LOADING) {
    return (
      <div className={styles.center}>
        <SpinLoading className={styles.spinner} aria-label="加载中" />
      </div>
    );
  }
  // Reached by any status other than loading while no plan is present, so a load that ends without
  // a plan also offers the retry.
  return (
    <div className={styles.center}>
      <ApiErrorButton text={LIST_FAILED_TEXT} onTap={() => void model.loadData()} />
    </div>
  );
}

/** One plan: its card, the course-type tabs with the hour filter, and its courses page by page. */
export function TrainDetailPage({ trainplanId, type }: TrainDetailPageProps) {
  const { pop } = useRoute();
  // The initialiser runs once per mount, so later changes to `type` or `trainplanId` do not reach
  // the model; another plan needs a newly mounted page.
  const [model] = useState(() => new TrainCourseListViewModel(type, trainplanId));

  useEffect(() => {
    const timer = setTimeout(() => void model.loadData(), FIRST_LOAD_DELAY_MS);
    // Leaving within the delay cancels the first request before it is sent; a load already started
    // is not stopped here.
    return () => clearTimeout(timer);
  }, [model]);

  const selected = type === TrainDetailPageType.selected;

  const openAddCourses = () => {
    // Whatever happened there, the chosen courses may have changed.
    void RouteHelper.pushWidget(
      <TrainDetailPage trainplanId={trainplanId} type={TrainDetailPageType.unselected} />,
    ).then(() => {
      // The promise settles when the pushed page closes, by which time this page may be gone too,
      // hence the check before reloading from page 1.
      if (!model.disposed) void model.loadData({ reset: true });
    });
  };

  return (
    <div className={styles.page}>
      <NavBar
        className={styles.bar}
        back=""
        onBack={() => pop()}
        right={
          selected ? (
            <button type="button" className={styles.action} onClick={openAddCourses}>
              添加课程
            </button>
          ) : undefined
        }
      >
        {selected ? '培训详情' : '添加课程'}
      </NavBar>
      <div className={styles.body}>
        <ProviderWidget model={model} builder={body} />
      </div>
    </div>
  );
}

export default TrainDetailPage;
