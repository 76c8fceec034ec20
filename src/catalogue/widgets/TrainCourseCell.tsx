/*
 * Draws one course of a training plan and turns taps into navigation or callbacks. Whether the
 * course is chosen decides nearly everything: a chosen row shows progress, offers removal and
 * opens the study page, while an unchosen one offers adding and opens the preview. Figures and
 * flags are read from the course view model, and the cell changes no course data itself. Adding
 * and removing are handed to the owner through callbacks; the list model is used only to reload
 * after the study page closes.
 */
import { ExclamationCircleFill, StarFill } from 'antd-mobile-icons';
import { useState, type MouseEvent } from 'react';
import { UserViewModel } from '../../app/user/view-models/UserViewModel';
import { useMaybeViewModel } from '../../foundation/provider';
import { UIAdapter } from '../../utils/UIAdapter';
import { color } from '../../utils/color';
import { resourceUrl } from '../../widgets/DefaultImage';
import { GradientButton } from '../../widgets/GradientButton';
import type { CourseViewModel } from '../view-models/CourseViewModel';
import type { TrainCourseListViewModel } from '../view-models/TrainCourseListViewModel';
import { openCourseInfoPreviewPage, openCourseStudyPage, openExamListPage } from './courseRoutes';
import styles from './TrainCourseCell.module.css';

const STAR_ON = 0xffee7930;
const STAR_OFF = 0xff666666;

export const SELECT_COLORS = [0xff448aff, 0xff40c4ff] as const;
export const REMOVE_COLORS = [0xffbdbdbd, 0xff9e9e9e] as const;
export const EXAM_COLORS = [0xff40c4ff, 0xff2196f3] as const;

export interface TrainCourseCellProps {
  /**
   * Optional: without it the cell works the same, but closing the study page reloads nothing.
   */
  listViewModel?: TrainCourseListViewModel;
  viewModel: CourseViewModel;
  trainplanId: string;
  /**
   * Called on the tap itself, before any confirmation; asking the user and changing the list are
   * left to the owner.
   */
  onRemove: () => void;
  onSelect: () => void;
}

/** The address when it resolves to http(s), else the empty text: server data picks no other scheme. */
export function webAddress(url: string | undefined): string {
  if (!url) return '';
  try {
    // Resolving against the current page lets relative addresses through: "img/a.png" takes the
    // page's own scheme. "javascript:alert(1)" keeps its scheme, matches neither test and yields
    // the empty text.
    const { protocol } = new URL(url, window.location.href);
    // The address is returned as it was given, not in its resolved form.
    return protocol === 'http:' || protocol === 'https:' ? url : '';
  } catch {
    // The URL constructor throws on text it cannot parse; such an address counts as having no
    // picture.
    return '';
  }
}

function CourseIcon({ viewModel }: { viewModel: CourseViewModel }) {
  const adapter = UIAdapter.instance();
  const url = webAddress(viewModel.course.logoUrl);
  // Set by the picture's error event. Only the choice between picture and icon depends on it, so
  // the type tag and the live band stay visible over either one.
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={styles.icon}
      style={{ width: adapter.maxNumByWidthRate(150), height: adapter.maxNumByWidthRate(100) }}
    >
      {url !== '' && !failed && (
        <img
          key={url}
          className={styles.picture}
          src={url}
          alt=""
          loading="lazy"
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
      {(url === '' || failed) && (
        <span className={styles.broken} aria-label="图片加载失败">
          <ExclamationCircleFill />
        </span>
      )}
      <span className={styles.typeTag} style={{ background: color(viewModel.classTypeColor) }}>
        {viewModel.classTypeStr}
      </span>
      {viewModel.course.ifLive === true && <span className={styles.liveBand}>直播课</span>}
    </div>
  );
}

/** Five stars; star k is lit when k ≤ the whole rating. */
export function RateStars({ rate }: { rate: number }) {
  // The label clamps the number to 0 to 5, while the stars need no clamp: a rate of 7 satisfies k
  // <= rate for all five, and a negative rate for none.
  return (
    <span
      className={styles.stars}
      role="img"
      aria-label={`评分${Math.max(0, Math.min(rate, 5))}星`}
    >
      {[1, 2, 3, 4, 5].map((k) => (
        <StarFill key={k} color={color(k <= rate ? STAR_ON : STAR_OFF)} data-lit={k <= rate} />
      ))}
    </span>
  );
}

function ActionButton({
  text,
  colors,
  onTap,
}: {
  text: string;
  colors: readonly number[];
  onTap: () => void;
}) {
  const adapter = UIAdapter.instance();
  // The button sits inside a row that is clickable too. A click reaches the button first and then
  // bubbles to this span, which stops it; otherwise the same tap would also open the course page.
  return (
    <span onClick={(e: MouseEvent) => e.stopPropagation()} style={{ display: 'inline-flex' }}>
      <GradientButton
        className={styles.pill}
        colors={colors}
        onTap={onTap}
        padding={0}
        radius={999}
        child={
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: adapter.maxNumByWidthRate(80),
              height: adapter.maxNumByWidthRate(35),
              fontSize: adapter.maxNumByWidthRate(14),
            }}
          >
            {text}
          </span>
        }
      />
    </span>
  );
}

/** One course of a plan: picture, figures and the actions that depend on whether it is chosen. */
export function TrainCourseCell({
  listViewModel,
  viewModel,
  trainplanId,
  onRemove,
  onSelect,
}: TrainCourseCellProps) {
  // The user model may be absent from the tree; the study page then receives an empty platformId.
  const user = useMaybeViewModel(UserViewModel);
  const { course } = viewModel;

  const open = () => {
    const courseId = course.courseId ?? '';
    if (viewModel.isSelected) {
      // The study page can change what the row shows, such as progress, so the list is reloaded
      // once that page has closed.
      void openCourseStudyPage({
        courseId,
        trainplanId,
        platformId: user?.user?.platFormId ?? '',
      }).then(() => {
        // Checked when the page closes rather than at the tap, because the list model may have
        // been disposed in the meantime. The reset makes the load start again from page 1.
        if (listViewModel && !listViewModel.disposed) void listViewModel.loadData({ reset: true });
      });
    } else {
      // The promise is dropped on purpose: closing the preview triggers no reload.
      void openCourseInfoPreviewPage({ courseId, trainplanId });
    }
  };

  // The row is a div with the button role because it contains real buttons, which HTML does not
  // allow inside a button element; tabIndex makes it focusable. The price needs both showClassFee
  // and a non-empty text. The exam badge depends on enableExam alone, whereas the exam button also
  // needs the course to be chosen.
  return (
    <div className={styles.cell} data-testid="course-cell">
      <div className={styles.gap} />
      <div
        className={styles.body}
        role="button"
        tabIndex={0}
        aria-label={course.courseName ?? ''}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open();
        }}
      >
        <h3 className={styles.name}>{course.courseName ?? ''}</h3>
        <div className={styles.detail}>
          <CourseIcon viewModel={viewModel} />
          <div className={styles.info}>
            <div className={styles.teacher}>{viewModel.teacher}</div>
            <div>{viewModel.hour}</div>
            <div>
              <span className={styles.count}>{viewModel.learnCount}</span>人已学过
            </div>
            <div className={styles.scoreRow}>
              <RateStars rate={viewModel.rate} />
              {viewModel.showClassFee && viewModel.price !== '' && (
                <span className={styles.price}>{viewModel.price}</span>
              )}
            </div>
          </div>
        </div>
        <div className={styles.line} />
        <div className={styles.actions}>
          {viewModel.isSelected ? (
            <>
              <span className={styles.progress}>
                学习进度：<span className={styles.progressValue}>{viewModel.progress}</span>
              </span>
              <span className={styles.buttons}>
                {viewModel.enableExam && (
                  <ActionButton text="去考试" colors={EXAM_COLORS} onTap={openExamListPage} />
                )}
                <ActionButton text="移除课程" colors={REMOVE_COLORS} onTap={onRemove} />
              </span>
            </>
          ) : (
            <span className={styles.buttons}>
              <ActionButton text="添加课程" colors={SELECT_COLORS} onTap={onSelect} />
            </span>
          )}
        </div>
        {viewModel.enableExam && (
          <img
            className={styles.examBadge}
            src={resourceUrl('resources/test_logo.png')}
            alt="有考试"
          />
        )}
      </div>
    </div>
  );
}
