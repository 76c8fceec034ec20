/*
 * Lists a course's materials with opening switched on, or a short notice when the array is empty;
 * it fetches nothing itself and shows just what the opener passed in its props.
 */
import { PlainPage } from '../../widgets/PlainPage';
import type { MaterialModel } from '../entities/CourseDetailModel';
import { CourseMaterialWidget } from '../widgets/CourseMaterialWidget';
import styles from './CourseMaterialPage.module.css';

export interface CourseMaterialPageProps {
  materials: readonly MaterialModel[];
}

/** The course's materials, each opened by a tap. */
export function CourseMaterialPage({ materials }: CourseMaterialPageProps) {
  return (
    <PlainPage title="相关资料">
      {materials.length === 0 ? (
        <div className={styles.empty}>暂无相关资料</div>
      ) : (
        <CourseMaterialWidget materials={materials} canOpen />
      )}
    </PlainPage>
  );
}
