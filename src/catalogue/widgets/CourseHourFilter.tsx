/*
 * Lets the learner type a minimum and a maximum number of hours and hands both to the list view
 * model. The typed texts live in local state until 确定, or Enter in the maximum field, passes them
 * to the view model's set method. Its result decides whether the dialog closes, while 取消 closes
 * without calling it. The static show method mounts the component as a dialog route, which is
 * where the pop it uses comes from.
 */
import { useState } from 'react';
import { useRoute } from '../../platform/navigator';
import { RouteHelper } from '../../utils/RouteHelper';
import { UIAdapter } from '../../utils/UIAdapter';
import type { TrainCourseListViewModel } from '../view-models/TrainCourseListViewModel';
import styles from './CourseHourFilter.module.css';

export interface CourseHourFilterProps {
  listViewModel: TrainCourseListViewModel;
}

/**
 * The optional calls cover a page with no active element and an active element that has no blur
 * method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The hour range dialog; it opens with the range in force and stays open on a bad range. */
export function CourseHourFilter({ listViewModel }: CourseHourFilterProps) {
  const { pop } = useRoute();
  const adapter = UIAdapter.instance();
  // The initialiser runs on mount only, so later changes in the view model do not overwrite what
  // is being typed. A bound of 0 shows as "0"; just a missing one gives an empty field.
  const [min, setMin] = useState(() => listViewModel.minScores?.toString() ?? '');
  const [max, setMax] = useState(() => listViewModel.maxScores?.toString() ?? '');
  const fieldWidth = adapter.maxNumByWidthRate(90);

  const confirm = () => {
    // The maximum goes first. On a false result the function returns before pop, leaving both
    // typed texts in place to be corrected.
    if (!listViewModel.set(max, min)) return;
    blur();
    pop();
  };

  return (
    <div
      className={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label="学时范围"
      style={{ width: adapter.maxNumByWidthRate(310) }}
    >
      <div className={styles.title}>学时范围</div>
      <div className={styles.range}>
        <input
          className={styles.field}
          style={{ width: fieldWidth }}
          aria-label="最小学时"
          inputMode="numeric"
          enterKeyHint="next"
          value={min}
          onChange={(e) => setMin(e.target.value)}
        />
        <span>至</span>
        <input
          className={styles.field}
          style={{ width: fieldWidth }}
          aria-label="最大学时"
          inputMode="numeric"
          enterKeyHint="done"
          value={max}
          onChange={(e) => setMax(e.target.value)}
          onKeyDown={(e) => {
            // The minimum field has no such handler, so Enter there submits nothing.
            if (e.key === 'Enter') confirm();
          }}
        />
        <span>学时</span>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          onClick={() => {
            // The typed texts vanish with the component, and the range in the view model stays as
            // it was.
            blur();
            pop();
          }}
        >
          取消
        </button>
        <span className={styles.divider} />
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the filter; a tap outside does not close it. */
CourseHourFilter.show = (listViewModel: TrainCourseListViewModel): Promise<unknown> =>
  RouteHelper.showDialog(<CourseHourFilter listViewModel={listViewModel} />, {
    maskClosable: false,
  });
