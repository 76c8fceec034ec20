/*
 * Walks through both steps of the coach mark and checks positions, dismissal and click isolation.
 * All tests use one fixed link rectangle, so the expected pixel values follow from it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CourseTipWidget } from './CourseTipWidget';

/**
 * A link 64 wide and 20 high.
 */
const rect = { left: 16, top: 200, right: 80, bottom: 220 };

describe('CourseTipWidget', () => {
  it('points at the link first, from the left edge to one link width past it', () => {
    render(<CourseTipWidget {...rect} onDismiss={() => {}} />);
    // The highlighted copy sits at the link's own left and top. The picture then starts 6 below
    // the bottom edge, 220 + 6 = 226, and is 2 * 80 - 16 = 144 wide.
    expect(screen.getByText('相关资料')).toHaveStyle({ left: '16px', top: '200px' });
    // On a 400 wide screen this leaves 400 - 80 - 64 = 256 on the right.
    expect(screen.getByAltText('课程讲义、资料都在这里')).toHaveStyle({
      top: '226px',
      height: '60px',
      width: '144px',
    });
    // The buttons' container is placed 100 below the link: 220 + 100 = 320.
    expect(screen.getByLabelText('下一步').parentElement).toHaveStyle({ top: '320px' });
  });

  // Each case lists the labels to tap before dismissing; an empty list stays on the first step.
  it.each([
    ['the first step', [] as string[]],
    ['the second step', ['下一步']],
  ])('dismisses from %s', async (_name, before) => {
    const onDismiss = vi.fn();
    render(<CourseTipWidget {...rect} onDismiss={onDismiss} />);
    for (const label of before) await userEvent.click(screen.getByLabelText(label));
    await userEvent.click(screen.getByLabelText('不再提示'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the bottom picture on the second step and dismisses with its own button', async () => {
    const onDismiss = vi.fn();
    render(<CourseTipWidget {...rect} onDismiss={onDismiss} />);
    await userEvent.click(screen.getByLabelText('下一步'));
    expect(screen.queryByText('相关资料')).not.toBeInTheDocument();
    expect(screen.getByAltText('评论、提问、记笔记，都在下方')).toBeInTheDocument();
    await userEvent.click(screen.getByLabelText('我知道了'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps taps on the mask from the page below', async () => {
    const onPage = vi.fn();
    render(
      <div onClick={onPage}>
        <CourseTipWidget {...rect} onDismiss={() => {}} />
      </div>,
    );
    await userEvent.click(screen.getByTestId('course-tip'));
    // A click would normally bubble to the wrapping div, so its silence shows that the mask
    // stopped it.
    expect(onPage).not.toHaveBeenCalled();
  });
});
