/*
 * Draws the information card above a plan's course list, in one version for chosen courses and one
 * for choosable ones. Both versions take the list model, read the plan detail from it and render
 * nothing while that detail or its inner info is missing. The first shows hours and progress, the
 * second payment and fee, and both close their frame with the same requirement line. The small
 * components here keep no state, so what appears follows from the models at render time.
 */
import { ClockCircleFill } from 'antd-mobile-icons';
import { UIAdapter } from '../../utils/UIAdapter';
import { color } from '../../utils/color';
import type { TrainCourseListViewModel } from '../view-models/TrainCourseListViewModel';
import type { TrainDetailViewModel } from '../view-models/TrainDetailViewModel';
import { showPlanDescription } from './CourseActionDialogs';
import styles from './TrainDetailHeader.module.css';

/**
 * Required and optional courses each have two colours, one for the corner mark and one for the
 * hour figures.
 */
const MUST_MARK = 0xffff3e3f;
const OPTIONAL_MARK = 0xff00b8fa;
const MUST_VALUE = 0xff03a9f4;
const OPTIONAL_VALUE = 0xffff5252;

/** The corner mark of an hour row: the right triangle (0, 0), (20, 0), (0, 20). */
export function Triangle({ color: argb }: { color: number }) {
  // The path runs along the top edge to (20, 0), goes diagonally to (0, 20) and closes up the left
  // side. It is decoration, so screen readers skip it.
  return (
    <svg className={styles.triangle} width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M0 0H20L0 20Z" fill={color(argb)} />
    </svg>
  );
}

function Requirement({ listViewModel }: { listViewModel: TrainCourseListViewModel }) {
  // The text comes from the list model, not from the plan detail that fills the rest of the card.
  return <div className={styles.requirement}>{listViewModel.selectCoursePromptInfo}</div>;
}

function HourRow({
  label,
  mark,
  valueColor,
  selected,
  obtained,
}: {
  label: string;
  mark: number;
  valueColor: number;
  selected: string;
  obtained: string;
}) {
  const fontSize = UIAdapter.instance().maxNumByWidthRate(14);
  // Colours the figure alone: for "12" the cell reads "已选：12学时", with only the 12 in valueColor.
  const value = (text: string) => (
    <span className={styles.hourValue} style={{ color: color(valueColor) }}>
      {text}
    </span>
  );
  return (
    <div className={styles.hourRow}>
      <div className={styles.hourLabel}>
        <Triangle color={mark} />
        {label}
      </div>
      <div className={styles.hourCell} style={{ fontSize }}>
        已选：{value(selected)}学时
      </div>
      <div className={styles.hourCell} style={{ fontSize }}>
        获得：{value(obtained)}学时
      </div>
    </div>
  );
}

function ProgressRow({ plan }: { plan: TrainDetailViewModel }) {
  // The sentence arrives already cut into pieces, each flagged as accented or plain, and is joined
  // here without separators, so any spacing must be in the pieces. Index keys are enough because
  // the spans hold no state.
  return (
    <div className={styles.progress}>
      <ClockCircleFill className={styles.progressIcon} />
      <span>
        {plan.progressText.map((span, i) =>
          span.accent ? (
            <span key={i} className={styles.accent}>
              {span.text}
            </span>
          ) : (
            <span key={i}>{span.text}</span>
          ),
        )}
      </span>
    </div>
  );
}

interface HeaderProps {
  listViewModel: TrainCourseListViewModel;
}

/** The card of the chosen courses: description, hours chosen and obtained, days and completion. */
export function RemoveCourseTrainDetailWidget({ listViewModel }: HeaderProps) {
  const plan = listViewModel.trainDetail;
  const info = plan?.trainplanInfo;
  // Past this guard both plan and info are present, so the markup reads them without further
  // checks.
  if (!plan || !info) return null;
  // The row and the detail dialog get this same text; whether the row appears at all is decided by
  // plan.hasDesc.
  const description = info.description ?? '';
  // Each hour row draws on two sources: the chosen hours are fields of info, while the obtained
  // hours are worked out by the plan view model.
  return (
    <div className={styles.band}>
      <section className={styles.card} aria-label="培训计划信息">
        <h2 className={styles.name}>{info.name ?? ''}</h2>
        {plan.hasDesc && (
          <div className={styles.descRow}>
            <span className={styles.desc}>{description}</span>
            <button
              type="button"
              className={styles.link}
              onClick={() => void showPlanDescription(description)}
            >
              查看详情
            </button>
          </div>
        )}
        <div className={styles.frame}>
          <HourRow
            label="必修课"
            mark={MUST_MARK}
            valueColor={MUST_VALUE}
            selected={info.selectedMustSumScore}
            obtained={plan.getMustScores}
          />
          <div className={styles.hline} />
          <HourRow
            label="选修课"
            mark={OPTIONAL_MARK}
            valueColor={OPTIONAL_VALUE}
            selected={info.selectedOptSumScore}
            obtained={plan.getOptScores}
          />
          <div className={styles.hline} />
          <Requirement listViewModel={listViewModel} />
        </div>
        <ProgressRow plan={plan} />
      </section>
    </div>
  );
}

/** The card of the choosable courses: how the plan is paid and what it requires. */
export function AddCourseTrainDetailWidget({ listViewModel }: HeaderProps) {
  const plan = listViewModel.trainDetail;
  const info = plan?.trainplanInfo;
  // As in the other card, a missing detail gives no card at all instead of an empty frame.
  if (!plan || !info) return null;
  return (
    <div className={styles.band}>
      <section className={styles.card} aria-label="培训计划信息">
        <h2 className={styles.name}>{info.name ?? ''}</h2>
        <div className={styles.frame}>
          <div className={styles.payRow}>
            <div className={styles.payItem}>{plan.payType}</div>
            <div className={styles.vline} />
            <div className={styles.payItem}>{plan.trainFeeText}</div>
          </div>
          <div className={styles.hline} />
          <Requirement listViewModel={listViewModel} />
        </div>
      </section>
    </div>
  );
}
