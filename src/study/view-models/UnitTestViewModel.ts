import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { showToast } from '../../platform/toast';
import type { ChoiceModel } from '../entities/ChoiceModel';
import type { QuestionModel } from '../entities/QuestionModel';
import { QuestionType } from '../entities/QuestionType';

const sortedChars = (text: string) => [...text].sort().join('');

/** The questions of one second of a video, the one shown and the learner's answers. */
export class UnitTestViewModel extends ChangeNotifier {
  curIndex = 0;
  /** Position → the codes of the chosen choices, one after another. */
  readonly answers = new Map<number, string>();

  constructor(readonly questions: readonly QuestionModel[]) {
    super();
  }

  get curQuestion(): QuestionModel {
    return this.questions[this.curIndex];
  }

  get myAnswerForCurQuestion(): string | undefined {
    return this.answers.get(this.curIndex);
  }

  /** Single and judge questions take the choice; multi-choice toggles it. */
  selectChoice(choice: ChoiceModel): void {
    const question = this.curQuestion;
    const type = question.type2 ?? QuestionType.fromTypeText(question.type);
    if (type === QuestionType.multi) {
      const answer = this.myAnswerForCurQuestion ?? '';
      this.answers.set(
        this.curIndex,
        answer.includes(choice.code) ? answer.replace(choice.code, '') : answer + choice.code,
      );
    } else {
      this.answers.set(this.curIndex, choice.code);
    }
    this.notifyListeners();
  }

  /** Next (true) or previous (false); at either end a toast and no move. */
  switchIndex(next: boolean): void {
    if (next) {
      if (this.curIndex >= this.questions.length - 1) {
        showToast('已是最后一题');
        return;
      }
      this.curIndex += 1;
    } else {
      if (this.curIndex <= 0) {
        showToast('已是第一题');
        return;
      }
      this.curIndex -= 1;
    }
    this.notifyListeners();
  }

  get allFinished(): boolean {
    return this.questions.every((_, i) => (this.answers.get(i) ?? '') !== '');
  }

  /** Order of the picked codes does not matter; every right code and no other must be picked. */
  get allCorrect(): boolean {
    for (const [index, answer] of this.answers) {
      if (sortedChars(this.questions[index].answer) !== sortedChars(answer)) return false;
    }
    return true;
  }
}
