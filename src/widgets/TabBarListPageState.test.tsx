/*
 * Tests the tabbed list page through `RecordsPage`, a small page built as a real caller would
 * build one. Each test writes to the notifiers or taps a tab, then looks at the rows, separators,
 * tip and bottom view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ListValueNotifier, isEmptyPlaceholder } from '../foundation/notifier/ListValueNotifier';
import { TabBarListPageState, useTabBarListPageState } from './TabBarListPageState';

/**
 * Every `currentIndex` the page has rendered with, oldest first; the last entry is the current
 * one.
 */
const seen: number[] = [];

function RecordsPage({ notifiers }: { notifiers: ListValueNotifier<string>[] }) {
  const state = useTabBarListPageState(2);
  seen.push(state.currentIndex);
  return (
    <TabBarListPageState
      state={state}
      title="我的审验卡"
      tabTitles={['职称评审', '聘岗']}
      listNotifiers={notifiers}
      tabTips={(tab) => (tab === 0 ? '温馨提示：线下档案请登录网站学习平台进行添加。' : undefined)}
      listLength={(tab) => notifiers[tab].value.length}
      buildListItem={(tab, row) => {
        // An empty notifier still yields one placeholder row, so the empty state is drawn here
        // like any other row.
        const item = notifiers[tab].value[row];
        return isEmptyPlaceholder(item) && item === '暂无数据' ? <p>空列表</p> : <p>{item}</p>;
      }}
      getListBottom={(tab) => (tab === 1 ? <button type="button">新增</button> : undefined)}
    />
  );
}

function setUp() {
  // The array is shared by the whole module, so it is emptied before each render.
  seen.length = 0;
  const notifiers = [new ListValueNotifier<string>(), new ListValueNotifier<string>()];
  render(<RecordsPage notifiers={notifiers} />);
  const tab = (i: number) => screen.getByTestId(`tab-list-${i}`);
  // Counts only direct `div` children: rows are `p` elements, which leaves just the separators.
  const separators = (i: number) => tab(i).querySelectorAll(':scope > div').length;
  return { notifiers, tab, separators };
}

describe('TabBarListPageState', () => {
  it('shows the empty row of a notifier never written, without a separator', () => {
    const { tab, separators } = setUp();
    expect(within(tab(0)).getByText('空列表')).toBeInTheDocument();
    expect(separators(0)).toBe(0);
  });

  it('rebuilds only from the notifiers and separates rows', () => {
    const { notifiers, tab, separators } = setUp();
    act(() => {
      notifiers[1].value = ['证书 A', '证书 B', '证书 C'];
    });
    expect(within(tab(1)).getByText('证书 C')).toBeInTheDocument();
    // Separators stand between rows only, so three rows give two.
    expect(separators(1)).toBe(2);
    act(() => {
      notifiers[1].value = [];
    });
    expect(within(tab(1)).getByText('空列表')).toBeInTheDocument();
  });

  it('puts the tip above its tab only and the bottom view under its list', () => {
    setUp();
    // `tabTips` returns undefined for the second tab, which must then render no strip at all.
    expect(screen.getAllByRole('note')).toHaveLength(1);
    expect(
      within(screen.getByTestId('tab-list-1').parentElement!).getByText('新增'),
    ).toBeInTheDocument();
  });

  it('keeps currentIndex equal to the selected tab', () => {
    setUp();
    expect(seen.at(-1)).toBe(0);
    fireEvent.click(screen.getByText('聘岗'));
    expect(seen.at(-1)).toBe(1);
  });
});
