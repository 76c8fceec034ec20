/*
 * Draws the comment panel from a view model and redraws it through ProviderWidget when the model
 * notifies. A tap runs the tab's own onTap and changes nothing here; the highlight follows the
 * model's index, so it can stay on the old tab until the new list arrives. The count in the
 * heading is the length of the list currently held. The model of the first render is kept in
 * state, so passing another one later has no effect until the widget is mounted again.
 */
import { StarFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { ProviderWidget } from '../../foundation/provider';
import { NetImage } from '../../widgets/NetImage';
import { litStars, type CommentModel } from '../entities/CommentModel';
import type { CourseCommentViewModel } from '../view-models/CourseCommentViewModel';
import styles from './CourseCommentWidget.module.css';

const STAR_ON = '#EE7930';
const STAR_OFF = '#666666';
/**
 * Handed to NetImage as the placeholder for the commenter's picture.
 */
const HEAD_PLACEHOLDER = 'resources/mine_head_default_icon.png';

export interface CourseCommentWidgetProps {
  viewModel: CourseCommentViewModel;
}

function CommentStars({ comment }: { comment: CommentModel }) {
  // Star i is lit while i <= lit: with lit = 4, stars 1 to 4 are orange and star 5 is grey. The
  // label and data-lit use the same number, so they agree with the colours.
  const lit = litStars(comment);
  return (
    <span className={styles.stars} role="img" aria-label={`${lit}星`}>
      {[1, 2, 3, 4, 5].map((i) => (
        <StarFill key={i} color={i <= lit ? STAR_ON : STAR_OFF} data-lit={i <= lit} />
      ))}
    </span>
  );
}

/**
 * Missing name, time or text becomes an empty string, so a comment holding just an id still gets a
 * full row.
 */
function CommentRow({ comment }: { comment: CommentModel }) {
  return (
    <li className={styles.row} data-testid="comment-row">
      <div className={styles.head}>
        <NetImage
          className={styles.avatar}
          url={comment.heaImage}
          placeholder={HEAD_PLACEHOLDER}
          width={32}
          height={32}
          fit="cover"
          filterQuality="low"
        />
        <div className={styles.who}>
          <div className={styles.name}>{comment.userName ?? ''}</div>
          <div className={styles.time}>{comment.create_time ?? ''}</div>
        </div>
        <CommentStars comment={comment} />
      </div>
      <p className={styles.content}>{comment.content ?? ''}</p>
    </li>
  );
}

/** The course's comments: their count, the four star tabs and one row per comment. */
export function CourseCommentWidget({ viewModel }: CourseCommentWidgetProps) {
  // Taken once: the owner keeps the same model across tab switches.
  const [model] = useState(viewModel);
  // The model belongs to the caller and outlives this panel, hence autoDispose={false}. Rows are
  // keyed by comment id, or by "#" and the position when there is none.
  return (
    <ProviderWidget
      model={model}
      autoDispose={false}
      builder={(m) => (
        <section className={styles.panel} aria-label="课程评论">
          <div className={styles.heading}>
            <span className={styles.bar} />
            <span className={styles.headingText}>{`全部评价（${m.comments.length}）`}</span>
          </div>
          <div className={styles.tabs} role="tablist" aria-label="评价星级">
            {m.tabs.map((tab, i) => (
              <button
                key={tab.title}
                type="button"
                role="tab"
                aria-selected={i === m.index}
                className={styles.tab}
                onClick={tab.onTap}
              >
                {tab.title}
              </button>
            ))}
          </div>
          {m.comments.length === 0 ? (
            <div className={styles.empty}>暂无评价</div>
          ) : (
            <ul className={styles.list}>
              {m.comments.map((comment, i) => (
                <CommentRow key={comment.id ?? `#${i}`} comment={comment} />
              ))}
            </ul>
          )}
        </section>
      )}
    />
  );
}
