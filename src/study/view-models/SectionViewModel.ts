import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { ClientFailure, NetworkError } from '../../foundation/network/NetworkError';
import { showToast } from '../../platform/toast';
import { DateHelper } from '../../utils/DateHelper';
import { AVPlayerStatus } from '../entities/AVPlayerStatus';
import {
  STUDY_STATUS_FINISHED,
  STUDY_STATUS_STUDYING,
  type SectionModel,
} from '../entities/CourseDetailModel';
import type { QuestionModel } from '../entities/QuestionModel';
import { QuestionType } from '../entities/QuestionType';
import type { WithPlayURLModel } from '../entities/WithPlayURLModel';
import { CourseDetailService } from '../services/CourseDetailService';

// Decoded in this order, one pass each: "&amp;lt;" therefore shows as "&lt;", not "<".
const QUESTION_ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&cent;', '￠'],
  ['&pound;', '£'],
  ['&yen;', '¥'],
  ['&euro;', '€'],
  ['&sect;', '§'],
  ['&copy;', '©'],
  ['&reg;', '®'],
  ['&trade;', '™'],
  ['&times;', '×'],
  ['&divide;', '÷'],
];

export function decodeQuestionContent(content: string): string {
  let out = content;
  for (const [entity, plain] of QUESTION_ENTITIES) out = out.replaceAll(entity, plain);
  return out;
}

// An unreadable reply: the foundation's code for a body that is no envelope.
const UNREADABLE_CODE = '-1';

/**
 * Whether a failed heartbeat is the server refusing the study (which ends it). A client-side
 * failure (offline, time-out, unreadable reply) or a server fault without an answer is not:
 * the next heartbeat is simply due later.
 */
export function isRefusal(error: NetworkError): boolean {
  if (error.message === '') return false;
  if (error.code === ClientFailure.code || error.code === UNREADABLE_CODE) return false;
  const status = error.response?.status ?? 0;
  return !(status >= 500 && error.code === String(status));
}

/** One section of the course being studied: its play information, questions and player state. */
export class SectionViewModel extends ChangeNotifier {
  /** Shared with the chapter list, so a finished mark shows in the catalogue. */
  readonly section: SectionModel;
  readonly courseId: string;
  readonly trainplanId: string;
  readonly platformId: string;
  private readonly service = new CourseDetailService();

  questionsByTime = new Map<number, QuestionModel[]>();
  private _playerStatus = AVPlayerStatus.none;
  playInfo?: WithPlayURLModel;
  /** The second of the last heartbeat. */
  lastReportSecond = 0;
  playUrl?: string = '';
  /** Position in whole seconds while this section is in the player; kept afterwards. */
  currentSeconds = 0;

  private pendingPlayInfo?: Promise<WithPlayURLModel | undefined>;

  constructor(section: SectionModel, courseId: string, trainplanId: string, platformId: string) {
    super();
    this.section = section;
    this.courseId = courseId;
    this.trainplanId = trainplanId;
    this.platformId = platformId;
  }

  static fromModel(
    section: SectionModel,
    courseId: string,
    trainplanId: string,
    platformId: string,
  ): SectionViewModel {
    return new SectionViewModel(section, courseId, trainplanId, platformId);
  }

  get id(): string | undefined {
    return this.section.id;
  }

  get isCompleted(): boolean {
    return this.section.study_status === STUDY_STATUS_FINISHED;
  }

  get progressString(): string {
    const status = this.section.study_status ?? '';
    if (status === STUDY_STATUS_STUDYING) {
      return `学习中(${DateHelper.timestampToDateStr(this.section.study_time ?? 0)})`;
    }
    return status;
  }

  get infoText(): string {
    return `视频课程    时长：${DateHelper.timestampToDateStr(Math.trunc(this.section.total_time ?? 0))}`;
  }

  /** How far the learner may seek: the furthest of the server's studied time and this visit. */
  get currentMaxTime(): number {
    return Math.max(this.section.study_time ?? 0, this.currentSeconds);
  }

  /** Where playing starts: a finished section from the top, otherwise its studied time. */
  get resumeSecond(): number {
    return this.isCompleted ? 0 : Math.max(0, Math.trunc(this.section.study_time ?? 0));
  }

  /** The section's length in whole seconds, 0 when unknown. */
  get totalSeconds(): number {
    return Math.max(0, Math.trunc(this.section.total_time ?? 0));
  }

  get playerStatus(): AVPlayerStatus {
    return this._playerStatus;
  }

  set playerStatus(status: AVPlayerStatus) {
    this._playerStatus = status;
    this.notifyListeners();
  }

  /** The play information, fetched once; undefined (after a toast) when it could not be had. */
  getPlayUrl(callback: (info: WithPlayURLModel | undefined) => void): void {
    void this.loadPlayInfo().then(callback);
  }

  /** Promise form of `getPlayUrl`. Calls made while a request is out share it. */
  loadPlayInfo(): Promise<WithPlayURLModel | undefined> {
    if (this.playInfo) return Promise.resolve(this.playInfo);
    this.pendingPlayInfo ??= this.requestPlayInfo().finally(() => {
      this.pendingPlayInfo = undefined;
    });
    return this.pendingPlayInfo;
  }

  private async requestPlayInfo(): Promise<WithPlayURLModel | undefined> {
    try {
      const info = await this.service.requestPlayUrl(
        this.courseId,
        this.platformId,
        this.section.id,
        this.trainplanId,
      );
      this.playInfo = info;
      this.lastReportSecond = Math.trunc(info.location ?? 0);
      this.playUrl = info.playUrl;
      this.groupQuestionsByTime(info.questionList);
      return info;
    } catch (error) {
      if (!(error instanceof NetworkError)) throw error;
      showToast(error.message);
      return undefined;
    }
  }

  groupQuestionsByTime(questions: readonly QuestionModel[]): void {
    this.questionsByTime = new Map();
    // A finished section asks nothing.
    if (this.isCompleted) return;
    for (const question of questions) {
      const type = QuestionType.fromTypeText(question.type);
      if (!type) continue;
      question.type2 = type;
      question.content = decodeQuestionContent(question.content);
      const list = this.questionsByTime.get(question.timePoint);
      if (list) list.push(question);
      else this.questionsByTime.set(question.timePoint, [question]);
    }
  }

  /** The heartbeat; `onRefused` hears only a server refusal that carries a message. */
  async submitPlayStatus(onRefused: (message: string) => void): Promise<void> {
    const [, error] = await this.service.submitPlayStatus(
      this.platformId,
      this.section.id,
      this.trainplanId,
    );
    if (error && isRefusal(error)) onRefused(error.message);
  }

  studyComplete(): void {
    this.section.study_status = STUDY_STATUS_FINISHED;
    this.notifyListeners();
  }
}
