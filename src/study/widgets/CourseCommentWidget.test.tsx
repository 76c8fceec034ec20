/*
 * Renders the comment panel around a real view model whose fetch is replaced by promises that the
 * test resolves itself. modelWith runs the first fetch to its end, then hands back the model and a
 * queue of later fetches. A test taps a tab, checks the panel while the fetch is pending, then
 * resolves it and checks the panel again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CommentModel } from '../entities/CommentModel';
import { CourseCommentViewModel } from '../view-models/CourseCommentViewModel';
import { CourseCommentWidget } from './CourseCommentWidget';

// Vitest hoists this above the imports, so the view model's module already sees the test host when
// it loads.
vi.mock('../../config', () => ({ config: { apiHost: 'http://api.test' } }));

/** A model whose fetches the test settles by hand. */
function modelWith(comments: CommentModel[]) {
  const model = new CourseCommentViewModel('C1', 'P1');
  const fetches: { tab: number; resolve: (rows: CommentModel[]) => void }[] = [];
  // The spy has to be in place before init() below, which starts the first fetch through this
  // method.
  vi.spyOn(model, 'getCommentData').mockImplementation(() => {
    // Read when the fetch starts, so resolving it later highlights the tab it was started for.
    const tab = model.selectedIndex;
    return new Promise<void>((done) => {
      fetches.push({
        tab,
        resolve: (rows) => {
          model.comments = rows;
          model.index = tab;
          model.notifySuccess();
          done();
        },
      });
    });
  });
  // The owner starts the first fetch before the tab is ever shown.
  model.init();
  // Taking the first fetch off the queue makes fetches[0] the one started by a test's first tap.
  fetches.shift()!.resolve(comments);
  return { model, fetches };
}

const lit = (row: HTMLElement) => row.querySelectorAll('[data-lit="true"]').length;

describe('CourseCommentWidget', () => {
  it('shows the count, the star tabs and one row per comment', () => {
    const { model } = modelWith([
      {
        id: '1',
        userName: '李雷',
        create_time: '2024-05-01 10:00',
        star: 4.5,
        content: '讲得清楚',
      },
      { id: '2', star: 0 },
      { id: '3' },
    ]);
    render(<CourseCommentWidget viewModel={model} />);
    expect(screen.getByText('全部评价（3）')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '好评',
      '中评',
      '差评',
    ]);
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    const rows = screen.getAllByTestId('comment-row');
    // A rating of 4.5 lights four stars; zero and a missing rating both light none.
    expect(rows.map(lit)).toEqual([4, 0, 0]);
    expect(within(rows[0]).getByText('讲得清楚')).toBeInTheDocument();
    expect(within(rows[0]).getByText('2024-05-01 10:00')).toBeInTheDocument();
  });

  it('shows a zero count and no rows for an empty list', () => {
    render(<CourseCommentWidget viewModel={modelWith([]).model} />);
    expect(screen.getByText('全部评价（0）')).toBeInTheDocument();
    expect(screen.queryAllByTestId('comment-row')).toHaveLength(0);
  });

  it('moves the highlight with the list when the tapped tab answers', async () => {
    const { model, fetches } = modelWith([{ id: 'a', star: 5 }]);
    render(<CourseCommentWidget viewModel={model} />);
    await userEvent.click(screen.getByRole('tab', { name: '差评' }));
    // The fetch is still pending here, so the old tab keeps the highlight although another was
    // tapped.
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    act(() =>
      fetches[0].resolve([
        { id: 'b', star: 1 },
        { id: 'c', star: 0 },
      ]),
    );
    expect(screen.getByRole('tab', { name: '差评' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('全部评价（2）')).toBeInTheDocument();
  });
});
