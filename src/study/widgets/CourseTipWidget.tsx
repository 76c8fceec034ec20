/*
 * Overlays the study page with a two-step guide. The first step is positioned from the link edges
 * given by the caller and redraws the link's text over the mask; the second sits at the bottom and
 * ignores those edges. The next button only switches the step held here, while the other buttons
 * call onDismiss. Clicks stop at the mask, so handlers on React ancestors do not receive them.
 */
import { useState } from 'react';
import { resourceUrl } from '../../widgets/DefaultImage';
import styles from './CourseTipWidget.module.css';

export interface CourseTipWidgetProps {
  /** The materials link's edges, in screen coordinates. */
  left: number;
  top: number;
  /**
   * Sets the picture's width as 2 * right - left, which is right plus one link width: 80 + (80 -
   * 16) = 144. A negative result, as with right 20 and left 50, is clamped to 0.
   */
  right: number;
  /**
   * Both lower parts hang from this edge: the picture at bottom + 6 and the buttons at bottom +
   * 100. The picture is 60 high, which leaves a gap of 34 between them.
   */
  bottom: number;
  /**
   * The tip does not hide itself, so the caller has to stop rendering it here.
   */
  onDismiss: () => void;
}

/**
 * The label is the button's accessible name, since its text is part of the picture; the image has
 * an empty alt so that it is not announced as well.
 */
function PictureButton({
  src,
  label,
  height,
  onClick,
}: {
  src: string;
  label: string;
  height: number;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height }}
      aria-label={label}
      onClick={onClick}
    >
      <img src={resourceUrl(src)} alt="" draggable={false} />
    </button>
  );
}

/** The two-step coach mark over the study page: the materials link, then the bottom bar. */
export function CourseTipWidget({ left, top, right, bottom, onDismiss }: CourseTipWidgetProps) {
  // Goes from false to true and never back; showing the first step again takes a new mount.
  const [secondStep, setSecondStep] = useState(false);
  return (
    <div
      className={styles.mask}
      role="dialog"
      aria-label="功能引导"
      data-testid="course-tip"
      // The page below stays untouchable while the tip shows.
      onClick={(e) => e.stopPropagation()}
    >
      {!secondStep ? (
        <>
          <span className={styles.link} style={{ left, top }}>
            相关资料
          </span>
          <img
            className={styles.picture}
            src={resourceUrl('resources/tip008.png')}
            alt="课程讲义、资料都在这里"
            style={{ top: bottom + 6, height: 60, width: Math.max(0, 2 * right - left) }}
          />
          <div className={styles.buttons} style={{ top: bottom + 100 }}>
            <PictureButton
              src="resources/tip_dismiss.png"
              label="不再提示"
              height={40}
              onClick={onDismiss}
            />
            <PictureButton
              src="resources/tip_next.png"
              label="下一步"
              height={40}
              onClick={() => setSecondStep(true)}
            />
          </div>
        </>
      ) : (
        <>
          <div className={styles.buttons} style={{ bottom: 140 }}>
            <PictureButton
              src="resources/tip_dismiss.png"
              label="不再提示"
              height={60}
              onClick={onDismiss}
            />
            <PictureButton
              src="resources/tip_all_yes.png"
              label="我知道了"
              height={60}
              onClick={onDismiss}
            />
          </div>
          <img
            className={styles.bottomPicture}
            src={resourceUrl('resources/tip009.png')}
            alt="评论、提问、记笔记，都在下方"
          />
        </>
      )}
    </div>
  );
}
