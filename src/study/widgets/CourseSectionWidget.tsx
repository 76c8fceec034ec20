/*
 * Shows the course catalogue as collapsible chapters whose rows follow their own view models.
 * Chapters supply the order and titles, while the rows come from a separate map looked up by
 * chapter id. Each SectionRow subscribes to its section, so a change of player state or progress
 * redraws that row without new props from above. A tap passes the section's view model to the
 * caller; the row itself changes no state.
 */
import { Collapse } from 'antd-mobile';
import { useNotifierVersion, ViewModelScope } from '../../foundation/provider';
import { resourceUrl } from '../../widgets/DefaultImage';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import type { ChapterModel } from '../entities/CourseDetailModel';
import type { SectionViewModel } from '../view-models/SectionViewModel';
import styles from './CourseSectionWidget.module.css';

export const SECTION_ACTIVE_COLOR = '#149EE7';
export const SECTION_IDLE_COLOR = '#333333';

export interface CourseSectionWidgetProps {
  chapters: readonly ChapterModel[];
  /** Chapter id → the view models of its sections. */
  sectionViewModels: ReadonlyMap<string, readonly SectionViewModel[]>;
  /** Absent (the preview): rows cannot be tapped. */
  onSectionTap?: (section: SectionViewModel) => void;
}

function PlayCircle({ color }: { color: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M9.5 7.5v9l7-4.5z" fill="#fff" />
    </svg>
  );
}

/**
 * A component of its own because each section needs its own subscription hook, and hooks cannot be
 * called in a loop whose length may change.
 */
function SectionRow({
  section,
  onTap,
}: {
  section: SectionViewModel;
  onTap?: (section: SectionViewModel) => void;
}) {
  // Follows the section's own notifications: player state and finishing.
  useNotifierVersion(section);
  // Any status other than none counts as active, so a row turns blue while its video is still
  // initializing, before it plays.
  const active = section.playerStatus !== AVPlayerStatus.none;
  const color = active ? SECTION_ACTIVE_COLOR : SECTION_IDLE_COLOR;
  // Built once and placed in either a button or a div, so tappable and preview rows look alike
  // inside.
  const content = (
    <>
      <PlayCircle color={color} />
      <span className={styles.texts}>
        <span className={styles.name} style={{ color }} data-testid="section-name">
          {section.section.name ?? '未命名小节'}
        </span>
        <span className={styles.info}>
          <img className={styles.typeIcon} src={resourceUrl('resources/type_video.png')} alt="" />
          <span className={styles.infoText}>{section.infoText}</span>
          <span className={styles.progress} data-testid="section-progress">
            {section.progressString}
          </span>
        </span>
      </span>
    </>
  );
  return (
    <ViewModelScope model={section}>
      {onTap ? (
        <button
          type="button"
          className={`${styles.row} ${styles.tappable}`}
          data-section-id={section.id}
          data-active={active}
          onClick={() => onTap(section)}
        >
          {content}
        </button>
      ) : (
        <div className={styles.row} data-section-id={section.id} data-active={active}>
          {content}
        </div>
      )}
    </ViewModelScope>
  );
}

/** The catalogue: one expandable group per chapter, the first one open. */
export function CourseSectionWidget({
  chapters,
  sectionViewModels,
  onSectionTap,
}: CourseSectionWidgetProps) {
  // With no chapters a short message replaces the whole Collapse.
  if (chapters.length === 0) return <div className={styles.empty}>暂无课程目录</div>;
  // Panels are keyed by position, and defaultActiveKey names position "0". Keying them by chapter
  // id would leave the first chapter closed. The default applies on mount only; after that the
  // user's taps decide what is open.
  return (
    <Collapse className={styles.catalogue} defaultActiveKey={['0']}>
      {chapters.map((chapter, index) => {
        // A chapter without an id looks up the empty string. When the map has no entry, the empty
        // list still leaves the chapter's header in place.
        const rows = sectionViewModels.get(chapter.id ?? '') ?? [];
        return (
          <Collapse.Panel
            key={String(index)}
            title={<span className={styles.chapterName}>{chapter.name ?? ''}</span>}
          >
            {rows.map((section, i) => (
              <SectionRow key={section.id ?? i} section={section} onTap={onSectionTap} />
            ))}
          </Collapse.Panel>
        );
      })}
    </Collapse>
  );
}
