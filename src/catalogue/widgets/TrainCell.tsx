/*
 * Draws one plan and routes taps on it to the detail, order or team purchase page. The view model
 * supplies the texts and the activation state, and the row subscribes to it so that a refresh
 * redraws it. The pages are opened through one helper, which waits for the page to close and then
 * asks the view model to read the plan's state again. That refresh notifies the row, so a plan
 * activated on the order page comes back with 去学习 in place of 去激活.
 */
import { memo } from 'react';
import { useListenable } from '../../foundation/notifier/useListenable';
import { showToast } from '../../platform/toast';
import { ConfirmedCoworkerListPage } from '../../purchase/pages/ConfirmedCoworkerListPage';
import { ConfirmOrderPage, OrderType } from '../../purchase/pages/ConfirmOrderPage';
import { RouteHelper } from '../../utils/RouteHelper';
import { GradientButton } from '../../widgets/GradientButton';
import { NetImage } from '../../widgets/NetImage';
import { TrainDetailPageType } from '../entities/TrainDetailPageType';
import { TrainDetailPage } from '../pages/TrainDetailPage';
import type { TextSpan, TrainViewModel } from '../view-models/TrainViewModel';
import styles from './TrainCell.module.css';

export interface TrainCellProps {
  model: TrainViewModel;
  /** Width of the bottom line: 10 between rows, 1 under the last. */
  lineWidth: number;
}

const STUDY_COLORS = [0xfff44336, 0xff9c27b0] as const;
const TEAM_COLORS = [0xff40c4ff, 0xff2196f3] as const;

/** Server picture addresses are shown only over http(s) (relative ones resolve to this origin). */
export function safePictureUrl(url: string): string {
  // Without this check an empty address would resolve to the page's own URL and be returned as a
  // picture.
  if (!url) return '';
  try {
    // The scheme is judged after resolving: "a.png" takes the page's scheme and passes, while
    // "javascript:alert(1)" parses but yields an empty string.
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    // The URL constructor throws on an address it cannot parse; the cell then gets an empty string
    // instead of failing to render.
    return '';
  }
}

function RichLine({ spans }: { spans: readonly TextSpan[] }) {
  return (
    <p className={styles.line}>
      {spans.map((span, i) => (
        <span key={i} style={{ color: span.color, fontSize: span.fontSize }}>
          {span.text}
        </span>
      ))}
    </p>
  );
}

/** Opens a page for the plan and reads the plan's state again whenever that page goes away. */
function openThenRefresh(model: TrainViewModel, page: React.ReactNode): void {
  // The promise settles when the pushed page is closed, not when it opens. Nothing awaits the
  // chain, so the tap handler returns at once.
  void RouteHelper.pushWidget(page).then(() => model.updateFromDetail());
}

/**
 * A plan without an id still opens the page, with an empty trainplanId.
 */
function openDetail(model: TrainViewModel) {
  openThenRefresh(
    model,
    <TrainDetailPage trainplanId={model.model.id ?? ''} type={TrainDetailPageType.selected} />,
  );
}

function openOrder(model: TrainViewModel) {
  openThenRefresh(
    model,
    <ConfirmOrderPage
      orderType={OrderType.train}
      trainplanId={model.model.id ?? ''}
      team={false}
    />,
  );
}

function openTeamPurchase(model: TrainViewModel) {
  openThenRefresh(model, <ConfirmedCoworkerListPage trainplanId={model.model.id ?? ''} />);
}

/** One plan of the home list: cover with its status badge, figures, and in-progress actions. */
export const TrainCell = memo(function TrainCell({ model, lineWidth }: TrainCellProps) {
  // memo compares props, and the model stays the same object while its contents change. Without
  // this subscription a refreshed plan would keep its old badge and button.
  useListenable(model);
  const plan = model.model;

  // Activation is tested first, so an activated plan opens its detail even in the finished list.
  // With showStatus '0', a finished plan only gets the toast, and one in progress goes to the
  // order page.
  const onRowTap = () => {
    if (!model.isUnactivated) openDetail(model);
    else if (model.isFinish) showToast('过期培训、未激活');
    else openOrder(model);
  };

  // Needs no isFinish case, because the button calling it is rendered just for plans in progress.
  const onStudy = () => (model.isUnactivated ? openOrder(model) : openDetail(model));

  // A click on a button in the bar is stopped at the bar; otherwise it would bubble to the row and
  // open a second page. A click beside the buttons is let through and acts as a row tap.
  return (
    <div
      className={styles.cell}
      style={{ borderBottomWidth: lineWidth }}
      role="button"
      tabIndex={0}
      aria-label={plan.name ?? ''}
      data-testid="train-cell"
      onClick={onRowTap}
      onKeyDown={(e) => {
        // Key events from the inner buttons bubble up to here. The target check keeps Enter on
        // 团体购买 from also triggering the row's own action.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) onRowTap();
      }}
    >
      <h3 className={styles.name}>{plan.name ?? ''}</h3>
      <div className={styles.detail}>
        <div className={styles.cover}>
          <NetImage
            url={safePictureUrl(plan.logo_url)}
            width={140}
            height={94}
            fit="cover"
            filterQuality="low"
          />
          <span className={styles.badge} style={{ backgroundColor: model.statusTextBgColor }}>
            {model.statusText}
          </span>
        </div>
        <div className={styles.info}>
          <p className={styles.description}>{plan.description}</p>
          {model.hidePlanEndDate !== true && (
            <>
              <p className={styles.line}>{model.hourStr}</p>
              <RichLine spans={model.leftDayRichText} />
            </>
          )}
          <RichLine spans={model.progressRichText} />
        </div>
      </div>
      {!model.isFinish && (
        <div
          className={styles.bar}
          onClick={(e) => {
            // Only the buttons have actions of their own; the bar's empty space is the row's.
            if ((e.target as Element).closest('button')) e.stopPropagation();
          }}
        >
          {/* Laid out from the right edge leftward. */}
          {plan.batchPurchaseButton === true && (
            <GradientButton
              className={styles.button}
              colors={TEAM_COLORS}
              radius={15}
              child="团体购买"
              onTap={() => openTeamPurchase(model)}
            />
          )}
          <GradientButton
            className={styles.button}
            colors={STUDY_COLORS}
            radius={15}
            child={model.isUnactivated ? '去激活' : '去学习'}
            onTap={onStudy}
          />
        </div>
      )}
    </div>
  );
});
