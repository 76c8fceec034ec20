/*
 * Checks which of the three footer contents appears for a load status and a hasMore flag, and
 * which part of the footer reacts to a tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadStatus } from '../../foundation/provider/LoadStatus';
import { LoadMoreButton } from './LoadMoreButton';

describe('LoadMoreButton', () => {
  // Loading wins whatever hasMore says; otherwise hasMore alone decides. A failed load with more
  // to come therefore still offers the button, which serves as the retry.
  it.each([
    [LoadStatus.LOADING, true, 'spinner'],
    [LoadStatus.LOADING, false, 'spinner'],
    [LoadStatus.SUCCESS, true, '查看更多'],
    [LoadStatus.FAILED, true, '查看更多'],
    [LoadStatus.NONE, false, '已加载全部数据'],
    [LoadStatus.SUCCESS, false, '已加载全部数据'],
  ])('%s with hasMore %s shows %s', (status, hasMore, shown) => {
    render(<LoadMoreButton status={status} hasMore={hasMore} onTap={() => {}} />);
    if (shown === 'spinner') {
      expect(screen.getByRole('status')).toBeInTheDocument();
      expect(screen.queryByText('查看更多')).not.toBeInTheDocument();
    } else {
      expect(screen.getByText(shown)).toBeInTheDocument();
    }
  });

  it('only the "查看更多" box takes the tap', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <LoadMoreButton status={LoadStatus.FAILED} hasMore onTap={onTap} />,
    );
    // This clicks the outer footer box, which has no handler of its own.
    await userEvent.click(container.firstElementChild!);
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
