import { FilterOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { PureTabBar } from '../../widgets/PureTabBar';
import { useTabController } from '../../widgets/TabController';
import { TrainCourseType } from '../entities/TrainCourseType';
import { TrainDetailPageType } from '../entities/TrainDetailPageType';
import type { TrainCourseListViewModel } from '../view-models/TrainCourseListViewModel';
import { CourseHourFilter } from './CourseHourFilter';
import styles from './TrainDetailTabBar.module.css';

export const TRAIN_DETAIL_TAB_BAR_HEIGHT = 45;
const TABS = ['全部', '必修', '选修'] as const;
const TYPES = [TrainCourseType.all, TrainCourseType.must, TrainCourseType.optional] as const;

// The label colour alone marks the selected tab: the underline is white on the white bar.
const INDICATOR = { borderBottom: '2px solid #fff' } as const;

/** The pinned bar of the plan detail: the list's title, the course-type tabs and "筛选". */
export function TrainDetailTabBar({ listViewModel }: { listViewModel: TrainCourseListViewModel }) {
  const controller = useTabController(TABS.length);

  useEffect(() => {
    // The controller notifies on every animation frame; only a new index reloads.
    let shown = controller.index;
    const onChange = () => {
      if (controller.index === shown) return;
      shown = controller.index;
      listViewModel.courseType = TYPES[shown] ?? TrainCourseType.optional;
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, listViewModel]);

  return (
    <div className={styles.bar}>
      <span className={styles.title}>
        {listViewModel.pageType === TrainDetailPageType.selected ? '已选课程' : '可选课程'}
      </span>
      <div className={styles.tabs}>
        <PureTabBar
          tabs={TABS}
          controller={controller}
          indicatorWeight={1}
          indicatorPadding={{}}
          indicator={INDICATOR}
          indicatorSize="label"
          labelColor={0xff03a9f4}
          unselectedLabelColor={0xff616161}
          dividerColor={0x00000000}
        />
      </div>
      <button
        type="button"
        className={styles.filter}
        onClick={() => void CourseHourFilter.show(listViewModel)}
      >
        筛选
        <FilterOutline />
      </button>
    </div>
  );
}
