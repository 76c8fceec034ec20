/*
 * Renders the badge and the radio button, and the rows built by `separated`, into jsdom and judges
 * them by their markup and callbacks. `describe`, `it`, `expect` and `vi` are not imported because
 * the test configuration turns on `globals`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Badge, badgeText } from './Badge';
import { RadioButton } from './RadioButton';
import { separated } from './separated';

describe('Badge', () => {
  // The cap starts at 99 itself: 98 is the last count shown exactly.
  it.each([
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [100, '99+'],
  ])('count %i reads "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
    render(<Badge icon={<img alt="cart" />} count={count} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Comparing the whole `innerHTML` also proves that no wrapper element is left around the icon.
  it.each([0, -3])('count %i shows the icon alone', (count) => {
    const { container } = render(<Badge icon={<img alt="cart" />} count={count} />);
    expect(container.innerHTML).toBe('<img alt="cart">');
  });
});

describe('RadioButton', () => {
  it.each([
    [true, false],
    [false, true],
  ])('selected=%s reports %s and does not change by itself', async (selected, reported) => {
    const onChanged = vi.fn();
    render(<RadioButton title="余额支付" selected={selected} onChanged={onChanged} />);
    const radio = screen.getByRole('radio', { name: '余额支付' });
    await userEvent.click(radio);
    // The parent never passes a new `selected`, so the click reports the opposite value while
    // `aria-checked` stays as it was.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
    expect(radio).toHaveAttribute('aria-checked', String(selected));
  });

  it('without a title is still a tap target', async () => {
    const onChanged = vi.fn();
    render(<RadioButton selected padding={10} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('separated', () => {
  const row = (item: string) => <i>{item}</i>;
  const bar = (j: number) => <hr data-after={j} />;

  it.each([
    [[], ''],
    [['a'], '<i>a</i>'],
    [['a', 'b', 'c'], '<i>a</i><hr data-after="0"><i>b</i><hr data-after="1"><i>c</i>'],
  ])('%j gives rows with a separator after every row but the last', (items, html) => {
    const children = separated(items, row, bar);
    // Three rows give 2 * 3 - 1 = 5 children; for no rows the formula gives -1, which `Math.max`
    // lifts to 0.
    expect(children).toHaveLength(Math.max(0, 2 * items.length - 1));
    const { container } = render(<>{children}</>);
    expect(container.innerHTML).toBe(html);
  });
});
