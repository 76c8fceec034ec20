/*
 * Drives the unit test page as a learner would, through a real navigator host with only the toast
 * replaced. Each test opens the page on top of a placeholder route, taps choices and buttons, and
 * then checks the toasts or the value the route's promise resolves with. The toast list and the
 * navigator are shared between tests, so both are reset before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import type { QuestionModel } from '../entities/QuestionModel';
import { QuestionType } from '../entities/QuestionType';
import { pushUnitTestPage } from './UnitTestPage';

/**
 * vi.mock is lifted above the imports, so the list its factory uses is made with vi.hoisted to
 * exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * Makes one choice per character of codes: 'AB' gives choices A and B. The id is the type's name,
 * so ids stay distinct only while a list holds one question of each type.
 */
function question(
  type: QuestionType,
  answer: string,
  content: string,
  codes: string,
): QuestionModel {
  return {
    id: type.name,
    content,
    type: type.typeText,
    timePoint: 30,
    answer,
    choiceList: [...codes].map((code) => ({ code, info: `选项${code}` })),
    type2: type,
  };
}

const questions = [
  question(QuestionType.single, 'B', '<p>安全帽的作用是？</p>', 'ABC'),
  question(QuestionType.multi, 'AC', '<p>哪些属于防护用品？</p>', 'ABCD'),
  question(QuestionType.judge, 'A', '<p>高处作业必须系安全带。</p>', 'AB'),
];

/**
 * Hands back the route's promise without awaiting it, because it settles only when the page
 * closes. The act callback runs synchronously, so result is assigned before the return.
 */
function open(list = questions) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = pushUnitTestPage(list);
  });
  return result;
}

const user = () => userEvent.setup();
/**
 * Anchored at the start because the choice's text, such as 选项A, contains the code as well.
 */
const choice = (code: string) => screen.getByRole('checkbox', { name: new RegExp(`^${code}`) });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Takes one list of codes per question and taps them in the given order. It does not tap next
 * after the last list, since that would add the last-question toast and upset the toast checks.
 */
async function answer(u: ReturnType<typeof user>, ...perQuestion: string[][]) {
  for (const [i, codes] of perQuestion.entries()) {
    for (const code of codes) await u.click(choice(code));
    if (i < perQuestion.length - 1) await u.click(button('下一题'));
  }
}

async function submit(u: ReturnType<typeof user>) {
  await u.click(button('提交'));
  expect(screen.getByText('如果有问题回答错误，您可能需要重新学习该章节')).toBeInTheDocument();
  const dialog = screen.getByRole('dialog');
  // Taps the dialog's last button by position, as the page's own button is also called 提交 and a
  // lookup by name could match both.
  await u.click(dialog.querySelector('button:last-child')!);
}

describe('UnitTestPage', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked showToast keeps pushing to this same array.
    toasts.length = 0;
    appNavigator.reset();
    appNavigator.transitionMs = 0;
    render(<NavigatorHost initialRoute={<p>study</p>} history={false} />);
  });
  afterEach(() => {
    appNavigator.transitionMs = undefined;
  });

  it('titles each question with its kind and position', async () => {
    const u = user();
    void open();
    expect(screen.getByText('单选题(1/3)')).toBeInTheDocument();
    await u.click(button('下一题'));
    expect(screen.getByText('多选题(2/3)')).toBeInTheDocument();
    await u.click(button('下一题'));
    expect(screen.getByText('判断题(3/3)')).toBeInTheDocument();
    await u.click(button('下一题'));
    expect(toasts).toEqual(['已是最后一题']);
  });

  it('closes with true after every answer was right', async () => {
    const u = user();
    const result = open();
    // The second question's key is AC but C is tapped first: the order of taps must not matter.
    await answer(u, ['B'], ['C', 'A'], ['A']);
    expect(choice('A')).toHaveAttribute('aria-checked', 'true');
    await submit(u);
    expect(toasts).toEqual(['已完成']);
    await expect(result).resolves.toBe(true);
  });

  it('a wrong answer closes with false after its alert', async () => {
    const u = user();
    const result = open();
    // A and C are right, but the extra B makes the answer wrong; holding all the right choices is
    // not enough.
    await answer(u, ['B'], ['A', 'B', 'C'], ['A']);
    await submit(u);
    expect(screen.getByText('有问题回答错误，您需要重新学习')).toBeInTheDocument();
    await u.click(button('知道了'));
    await expect(result).resolves.toBe(false);
  });

  it('an unanswered question keeps the page with a toast', async () => {
    const u = user();
    void open();
    // The second tap on A takes the choice back, so the second question counts as unanswered.
    await answer(u, ['B'], ['A', 'A'], ['A']);
    await submit(u);
    expect(toasts).toEqual(['尚有问题未完成作答，请完成']);
    expect(screen.getByText('判断题(3/3)')).toBeInTheDocument();
  });

  it('cancelling the submit alert changes nothing', async () => {
    const u = user();
    void open();
    await u.click(button('提交'));
    await u.click(button('取消'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual([]);
    expect(screen.getByText('单选题(1/3)')).toBeInTheDocument();
  });

  it('back asks first: 继续作答 stays, 退出 closes with false', async () => {
    const u = user();
    const result = open();
    await u.click(button('返回'));
    await u.click(button('继续作答'));
    expect(screen.getByText('单选题(1/3)')).toBeInTheDocument();

    // The navigator's own back must raise the same question as the button in the bar.
    act(() => void appNavigator.back());
    await u.click(button('继续作答'));
    expect(screen.getByText('单选题(1/3)')).toBeInTheDocument();

    await u.click(button('返回'));
    expect(screen.getByText('如果中途退出，您需要重新学习该章节')).toBeInTheDocument();
    await u.click(button('退出'));
    await expect(result).resolves.toBe(false);
  });

  it('shows the question’s HTML without scripts or handlers', () => {
    void open([
      question(
        QuestionType.single,
        'A',
        '<p>看图<img src="x.png" onerror="alert(1)"><script>alert(2)</script></p>',
        'AB',
      ),
    ]);
    // The image itself has to survive, which shows that the content is filtered and not dropped
    // whole.
    const img = document.querySelector('img[src="x.png"]');
    expect(img).not.toBeNull();
    expect(img).not.toHaveAttribute('onerror');
    expect(document.querySelector('script')).toBeNull();
  });
});
