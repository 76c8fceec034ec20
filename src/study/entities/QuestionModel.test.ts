/*
 * Checks how a question travels from JSON to the entity and back: which gaps are tolerated, which
 * make the read throw, and how the server's type text leads to a kind. The reading cases patch one
 * valid sample, so a failure points at the patched key.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../foundation/json';
import { readQuestionModel, writeQuestionModel } from './QuestionModel';
import { QuestionType } from './QuestionType';

const json = {
  id: 'q1',
  content: '&lt;p&gt;题目&lt;/p&gt;',
  type: 'multiChoice',
  timePoint: 60.8,
  answer: 'AB',
  choiceList: [
    { code: 'A', info: '甲' },
    { code: 'B', info: '乙' },
  ],
  type2: 'multi',
};

describe('QuestionModel', () => {
  it('reads a question, making its second whole and its kind a member', () => {
    const q = readQuestionModel(json);
    expect(q.timePoint).toBe(60);
    // Compared by identity, which holds because a name resolves to one of the fixed QuestionType
    // instances.
    expect(q.type2).toBe(QuestionType.multi);
    expect(q.choiceList.map((c) => c.code)).toEqual(['A', 'B']);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a choice list that is %s reads as empty', (_, choiceList) => {
    expect(readQuestionModel({ ...json, choiceList }).choiceList).toEqual([]);
  });

  // Patches are spread over the sample, so an undefined id replaces the valid one instead of
  // leaving it in place.
  it.each([
    ['id', { id: undefined }],
    ['content', { content: 3 }],
    ['timePoint', { timePoint: '60' }],
    ['answer', { answer: null }],
    ['a choice code', { choiceList: [{ info: '甲' }] }],
  ])('fails when %s is missing or of another type', (_, patch) => {
    expect(() => readQuestionModel({ ...json, ...patch })).toThrow(JsonTypeError);
  });

  it('writes back the same keys, with an empty kind as null', () => {
    const q = readQuestionModel(json);
    // Only timePoint differs from the input: 60.8 was cut to 60 on reading.
    expect(writeQuestionModel(q)).toEqual({ ...json, timePoint: 60 });
    expect(writeQuestionModel({ ...q, type2: undefined }).type2).toBeNull();
  });

  it.each([
    ['singleChoice', QuestionType.single, '单选题'],
    ['multiChoice', QuestionType.multi, '多选题'],
    ['judge', QuestionType.judge, '判断题'],
    ['essay', undefined, undefined],
  ])('the type text %s is %s', (text, type, label) => {
    expect(QuestionType.fromTypeText(text)).toBe(type);
    expect(type?.label).toBe(label);
  });
});
