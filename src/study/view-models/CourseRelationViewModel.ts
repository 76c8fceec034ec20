import type { ServiceResult } from '../../foundation/network';
import { BaseViewModel } from '../../foundation/provider';
import { showToast } from '../../platform/toast';
import { TextEditingController } from '../../widgets/TextEditingController';
import { CourseDetailService } from '../services/CourseDetailService';

/** The compose page's mode; also its title. */
export type CourseRelationMode = '评论' | '提问' | '记笔记';

export type CourseRelationResult = 'commentSucceed' | 'answerSucceed' | 'noteSucceed';

interface ModeInfo {
  hint: string;
  emptyToast: string;
  result: CourseRelationResult;
}

export const COURSE_RELATION_MODES: Record<CourseRelationMode, ModeInfo> = {
  评论: { hint: '请输入评论内容', emptyToast: '请输入评论内容', result: 'commentSucceed' },
  提问: { hint: '请输入提问内容', emptyToast: '请输入提问内容', result: 'answerSucceed' },
  记笔记: {
    hint: '请输入笔记内容',
    emptyToast: '请输入您需要添加的笔记内容',
    result: 'noteSucceed',
  },
};

/** The counter's reference length; longer texts are still sent whole. */
export const SUGGESTED_LENGTH = 200;

type CourseRelationService = Pick<
  CourseDetailService,
  'addSectionEvaluate' | 'addSectionAnswer' | 'addNote'
>;

/** Writes one comment, question or note about a section. */
export class CourseRelationViewModel extends BaseViewModel {
  /** Ticked "设为私密笔记": the note is private. */
  isPrivate = true;
  /** The open flag sent with the last note. */
  ifOpen: '0' | '1' = '0';
  readonly textController = new TextEditingController();
  /** Length of the text in UTF-16 code units. */
  textLength = 0;
  /** A request is on its way; further submissions are refused until it answers. */
  submitting = false;

  constructor(
    readonly mode: CourseRelationMode,
    readonly trainplanId?: string,
    readonly sectionId?: string,
    readonly courseId?: string,
    private readonly service: CourseRelationService = new CourseDetailService(),
  ) {
    super();
  }

  get info(): ModeInfo {
    return COURSE_RELATION_MODES[this.mode];
  }

  onTextChanged(text: string): void {
    this.textController.text = text;
    this.textLength = text.length;
    this.notifyListeners();
  }

  togglePrivate(): void {
    this.isPrivate = !this.isPrivate;
    this.notifyListeners();
  }

  /** Sends the text by the mode; `onSuccess` runs only after the server took it. */
  submit(onSuccess: () => void): Promise<void> {
    switch (this.mode) {
      case '评论':
        return this.addComment(onSuccess);
      case '提问':
        return this.addAnswer(onSuccess);
      case '记笔记':
        return this.addNote(onSuccess);
    }
  }

  addComment(onSuccess: () => void): Promise<void> {
    return this.send(onSuccess, (text) =>
      this.service.addSectionEvaluate(text, this.courseId, this.sectionId, this.trainplanId),
    );
  }

  addAnswer(onSuccess: () => void): Promise<void> {
    return this.send(onSuccess, (text) =>
      this.service.addSectionAnswer(text, this.courseId, this.sectionId, this.trainplanId),
    );
  }

  addNote(onSuccess: () => void): Promise<void> {
    return this.send(onSuccess, (text) => {
      this.ifOpen = this.isPrivate ? '0' : '1';
      return this.service.addNote(
        text,
        this.courseId,
        this.ifOpen,
        this.sectionId,
        this.trainplanId,
      );
    });
  }

  private async send(
    onSuccess: () => void,
    request: (text: string) => Promise<ServiceResult<unknown>>,
  ): Promise<void> {
    if (this.submitting) return;
    const text = this.textController.text;
    // Blanks and line breaks alone are still a text the learner chose to send.
    if (text.length === 0) {
      showToast(this.info.emptyToast);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    let error;
    try {
      [, error] = await request(text);
    } finally {
      this.submitting = false;
    }
    // The learner left the page meanwhile: nothing is left to update or close.
    if (this.disposed) return;
    if (error) {
      showToast(error.message);
      this.notifyFailed();
      return;
    }
    this.notifySuccess();
    onSuccess();
  }
}
