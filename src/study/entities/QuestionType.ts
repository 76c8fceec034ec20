/**
 * The kind of an in-video question. A class of fixed instances rather than a TS enum,
 * because each kind carries its label and the "type" text the server uses for it.
 */
export class QuestionType {
  static readonly single = new QuestionType('single', '单选题', 'singleChoice');
  static readonly multi = new QuestionType('multi', '多选题', 'multiChoice');
  static readonly judge = new QuestionType('judge', '判断题', 'judge');

  static readonly values: readonly QuestionType[] = [
    QuestionType.single,
    QuestionType.multi,
    QuestionType.judge,
  ];

  private constructor(
    /** The member's name, also its JSON value in "type2". */
    readonly name: 'single' | 'multi' | 'judge',
    readonly label: string,
    /** The question's "type" text for this kind. */
    readonly typeText: string,
  ) {}

  /** The kind of a question's "type" text; undefined for any other text (never asked). */
  static fromTypeText(text: string | undefined): QuestionType | undefined {
    return QuestionType.values.find((t) => t.typeText === text);
  }

  static fromName(name: string): QuestionType | undefined {
    return QuestionType.values.find((t) => t.name === name);
  }

  toString(): string {
    return `QuestionType.${this.name}`;
  }
}
