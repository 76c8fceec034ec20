/*
 * Drives the in-video test through its public calls: choosing answers, grading them and moving
 * between questions. Answers are stored by question position, so `selectChoice` writes to
 * whichever question `switchIndex` last made current, and grading then reads the whole map. Toast
 * texts are collected in one shared array, emptied before each test, to show when a move was
 * refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuestionModel } from '../entities/QuestionModel';
import { QuestionType } from '../entities/QuestionType';
import { UnitTestViewModel } from './UnitTestViewModel';

/**
 * `vi.mock` is hoisted above ordinary constants, so the array its factory closes over is created
 * with `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * Each character of `codes` becomes one choice, and `answer` is a string of such codes. `type` and
 * `type2` agree here; a test that needs the fallback clears `type2`.
 */
function question(type: QuestionType, answer: string, codes = 'ABCD'): QuestionModel {
  return {
    id: `q-${type.name}`,
    content: '<p>题目</p>',
    type: type.typeText,
    timePoint: 60,
    answer,
    choiceList: [...codes].map((code) => ({ code, info: `选项${code}` })),
    type2: type,
  };
}

const choose = (vm: UnitTestViewModel, ...codes: string[]) => {
  for (const code of codes) vm.selectChoice({ code, info: '' });
};

describe('UnitTestViewModel', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    toasts.length = 0;
  });

  describe('selectChoice', () => {
    it.each([QuestionType.single, QuestionType.judge])('%s keeps the last choice', (type) => {
      const vm = new UnitTestViewModel([question(type, 'A', 'AB')]);
      // The second B does not clear the answer: toggling belongs to multi-choice alone.
      choose(vm, 'A', 'B', 'B');
      expect(vm.myAnswerForCurQuestion).toBe('B');
    });

    it('multi-choice lists codes in picking order and toggles them off again', () => {
      const vm = new UnitTestViewModel([question(QuestionType.multi, 'ABD')]);
      choose(vm, 'D', 'A');
      expect(vm.myAnswerForCurQuestion).toBe('DA');
      choose(vm, 'D');
      expect(vm.myAnswerForCurQuestion).toBe('A');
      choose(vm, 'A');
      expect(vm.myAnswerForCurQuestion).toBe('');
      // Taking back the last choice leaves an empty string in the map, and `allFinished` counts
      // that as unanswered, just like a missing entry.
      expect(vm.allFinished).toBe(false);
    });

    it('falls back to the "type" text when the kind has not been set', () => {
      const vm = new UnitTestViewModel([
        { ...question(QuestionType.multi, 'AB'), type2: undefined },
      ]);
      choose(vm, 'A', 'B');
      // Had the kind not been found from the text, the second choice would have replaced the first
      // and left 'B'.
      expect(vm.myAnswerForCurQuestion).toBe('AB');
    });

    it('notifies on every choice', () => {
      const vm = new UnitTestViewModel([question(QuestionType.single, 'A')]);
      const heard = vi.fn();
      vm.addListener(heard);
      choose(vm, 'A', 'A');
      expect(heard).toHaveBeenCalledTimes(2);
    });
  });

  describe('grading', () => {
    // Both sides are sorted by character before comparison, so 'DCA' and the picks 'ACD' both
    // become 'ACD'. A comma counts as a character too: 'A,B' sorts to ',AB', which differs from
    // 'AB'.
    it.each([
      ['B then A for AB', 'AB', ['B', 'A'], true],
      ['A, B and D for AB', 'AB', ['A', 'B', 'D'], false],
      ['A alone for AB', 'AB', ['A'], false],
      ['the right codes in another order than the server’s', 'DCA', ['A', 'C', 'D'], true],
      ['codes without the server’s separators', 'A,B', ['A', 'B'], false],
    ])('multi-choice: %s', (_, answer, picks, right) => {
      const vm = new UnitTestViewModel([question(QuestionType.multi, answer)]);
      choose(vm, ...picks);
      // Finished means only that something is picked, so the wrong rows pass this as well.
      expect(vm.allFinished).toBe(true);
      expect(vm.allCorrect).toBe(right);
    });

    it('one wrong answer among right ones fails the whole test', () => {
      const vm = new UnitTestViewModel([
        question(QuestionType.single, 'C'),
        question(QuestionType.multi, 'AB'),
        question(QuestionType.judge, 'A', 'AB'),
      ]);
      choose(vm, 'C');
      vm.switchIndex(true);
      choose(vm, 'A', 'B');
      vm.switchIndex(true);
      // The third question has no answer yet. `allCorrect` looks only at answers given, so it
      // speaks for the whole test only once `allFinished` is true.
      expect(vm.allFinished).toBe(false);
      choose(vm, 'A');
      expect([vm.allFinished, vm.allCorrect]).toEqual([true, true]);
      // B replaces A on the judge question, the current one, and that single mismatch turns the
      // result.
      choose(vm, 'B');
      expect([vm.allFinished, vm.allCorrect]).toEqual([true, false]);
    });
  });

  describe('switchIndex', () => {
    it('moves between the questions and never wraps', () => {
      const vm = new UnitTestViewModel([
        question(QuestionType.single, 'A'),
        question(QuestionType.judge, 'B', 'AB'),
      ]);
      vm.switchIndex(false);
      expect([vm.curIndex, toasts]).toEqual([0, ['已是第一题']]);
      vm.switchIndex(true);
      expect(vm.curQuestion.type2).toBe(QuestionType.judge);
      // The index is 1 and the last position is 2 - 1 = 1, so this move only toasts.
      vm.switchIndex(true);
      expect([vm.curIndex, toasts]).toEqual([1, ['已是第一题', '已是最后一题']]);
      vm.switchIndex(false);
      expect(vm.curIndex).toBe(0);
    });

    it('keeps each question’s answer by position', () => {
      // Both questions get the same id from the helper, so only their position can keep the
      // answers apart.
      const vm = new UnitTestViewModel([
        question(QuestionType.single, 'A'),
        question(QuestionType.single, 'B'),
      ]);
      choose(vm, 'A');
      vm.switchIndex(true);
      expect(vm.myAnswerForCurQuestion).toBeUndefined();
      choose(vm, 'C');
      vm.switchIndex(false);
      expect(vm.myAnswerForCurQuestion).toBe('A');
    });
  });
});
