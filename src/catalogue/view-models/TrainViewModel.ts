import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { TRAIN_PASSED, TRAIN_UNACTIVATED, type TrainModel } from '../entities/TrainModel';
import { TrainService } from '../services/TrainService';

/** One piece of a line of text drawn in a single style. */
export interface TextSpan {
  text: string;
  /** CSS colour. */
  color: string;
  fontSize: number;
}

export const SECONDARY_COLOR = '#999999';
const ORANGE = '#FF5900';
const GREEN = '#00B956';
/** Shown for a figure the server left out. */
const MISSING = '--';

const secondary = (text: string): TextSpan => ({ text, color: SECONDARY_COLOR, fontSize: 12 });
const accent = (text: string, color: string): TextSpan => ({ text, color, fontSize: 12 });

/** One row of the home plan list: the plan, its texts, and a refresh of its state. */
export class TrainViewModel extends ChangeNotifier {
  private constructor(
    public model: TrainModel,
    readonly isFinish: boolean,
    readonly hidePlanEndDate: boolean | undefined,
  ) {
    super();
  }

  static from(plan: TrainModel, isFinish: boolean, hidePlanEndDate?: boolean): TrainViewModel {
    return new TrainViewModel(plan, isFinish, hidePlanEndDate);
  }

  get isUnactivated(): boolean {
    return this.model.showStatus === TRAIN_UNACTIVATED;
  }

  get statusText(): string {
    if (this.isUnactivated) return '未激活';
    return this.model.planStatus === TRAIN_PASSED ? '已通过' : '学习中';
  }

  get statusTextBgColor(): string {
    if (this.isUnactivated) return '#FF2700';
    return this.model.planStatus === TRAIN_PASSED ? '#59C139' : '#E3964B';
  }

  get hourStr(): string {
    return `考核学时：${this.model.assess_value ?? MISSING}`;
  }

  get leftDayRichText(): TextSpan[] {
    const days = this.model.balanceDays;
    if (days !== undefined && days < 0) return [secondary('已结束')];
    return [
      secondary('距离结束：'),
      accent(days === undefined ? MISSING : String(days), ORANGE),
      secondary('天'),
    ];
  }

  get progressRichText(): TextSpan[] {
    const per = this.model.planPer;
    return [secondary('计划完成：'), accent(per === undefined ? MISSING : `${per}%`, GREEN)];
  }

  /**
   * Reads the plan's state again after a page this row opened has closed, so an activation,
   * a purchase or study progress shows without reloading the list. Silent on failure.
   */
  async updateFromDetail(): Promise<void> {
    let plan;
    try {
      plan = (await new TrainService().getCourseList(this.model.id)).trainplanInfo;
    } catch {
      return;
    }
    if (!plan || plan.activePlan === undefined) return;
    this.model = {
      ...this.model,
      balanceDays: plan.balanceDays,
      planPer: plan.planPer,
      showStatus: plan.activePlan ? '1' : TRAIN_UNACTIVATED,
      planStatus: plan.planStatus,
    };
    this.notifyListeners();
  }
}
