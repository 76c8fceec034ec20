import type { NetworkError } from '../../foundation/network/NetworkError';
import { BaseViewModel } from '../../foundation/provider/BaseViewModel';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { showToast } from '../../platform/toast';
import { PAY_BY_PLAN, type TrainDetailModel } from '../entities/TrainDetailModel';
import { TrainService } from '../services/TrainService';

/** The pay type of a plan whose courses are bought one by one. */
export const PAY_BY_COURSE = '046002';

/** One piece of the progress line; accent pieces are drawn in the accent colour. */
export interface TextSpan {
  text: string;
  accent?: boolean;
}

/** Hours and other real numbers as the plan card writes them: always with a fractional part. */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** One plan: wrapped from a course-list reply, or loaded by id. */
export class TrainDetailViewModel extends BaseViewModel {
  trainplanInfo?: TrainDetailModel;
  trainplanId = '';
  platformId = '';
  private readonly service = new TrainService();

  private constructor() {
    super();
  }

  /** A plan that came with a course-list reply; it never loads. */
  static ofTrain(trainplanInfo: TrainDetailModel | undefined): TrainDetailViewModel {
    const model = new TrainDetailViewModel();
    model.trainplanInfo = trainplanInfo;
    return model;
  }

  /** A plan to be loaded by `loadData`; LOADING from the start so a bound view shows its spinner. */
  static ofTrainId(trainplanId: string, platformId: string): TrainDetailViewModel {
    const model = new TrainDetailViewModel();
    model.trainplanId = trainplanId;
    model.platformId = platformId;
    model.status = LoadStatus.LOADING;
    return model;
  }

  /** Never fails: a failure is toasted and ends FAILED without a plan. */
  async loadData(): Promise<void> {
    this.notifyLoading();
    const [plan, error] = await this.service.getTrainDetail(this.platformId, this.trainplanId);
    if (error) {
      showToast((error as NetworkError).message);
      this.trainplanInfo = undefined;
      this.notifyFailed();
      return;
    }
    this.trainplanInfo = plan;
    this.notifySuccess();
  }

  private get plan(): TrainDetailModel {
    if (!this.trainplanInfo) throw new Error('TrainDetailViewModel has no plan yet');
    return this.trainplanInfo;
  }

  get assessValueText(): string {
    const value = this.plan.assessValue;
    return `考核学时：${value === undefined ? '--' : formatReal(value)}`;
  }

  get payType(): string {
    switch (this.plan.payType) {
      case PAY_BY_PLAN:
        return '支付类型：按计划';
      case PAY_BY_COURSE:
        return '支付类型：按课程';
      default:
        return '支付类型：';
    }
  }

  /** The plan's fee, for the second cell of the pay row. */
  get trainFeeText(): string {
    const fee = this.plan.trainFee;
    return `计划费用：${fee > 0 ? `￥${fee.toFixed(2)}` : '免费'}`;
  }

  get planPer(): string {
    return `${this.plan.planPer ?? 0}%`;
  }

  get getMustScores(): string {
    return formatReal(this.plan.getMustScores);
  }

  get getOptScores(): string {
    return formatReal(this.plan.getOptScores);
  }

  get isExpired(): boolean {
    const days = this.plan.balanceDays;
    return days !== undefined && days < 0;
  }

  get hasDesc(): boolean {
    return (this.plan.description ?? '').trim() !== '';
  }

  /** "距离结束还有 N 天" or "已结束", then "，计划完成度：P%". */
  get progressText(): TextSpan[] {
    const days = this.plan.balanceDays;
    const head: TextSpan[] = this.isExpired
      ? [{ text: '已结束' }]
      : [
          { text: '距离结束还有' },
          { text: days === undefined ? '?' : String(days), accent: true },
          { text: '天' },
        ];
    return [
      ...head,
      { text: '，' },
      { text: '计划完成度：' },
      { text: this.planPer, accent: true },
    ];
  }
}
