/*
 * Renders a plan row inside a real navigator and checks which page a tap opens, when the plan is
 * read again, and what the row shows. The destination pages are replaced by stubs that print their
 * props, so one text match proves both the page and its arguments. The view model is real except
 * for its refresh, which is spied on and sends no request. Navigator and toast are shared between
 * the tests and are put back around each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readTrainModel } from '../entities/TrainModel';
import { appNavigator, NavigatorHost, pageRoute } from '../../platform/navigator';
import { TrainViewModel } from '../view-models/TrainViewModel';
import { TrainCell } from './TrainCell';

/**
 * The mock factory below is hoisted above ordinary constants, so the spy has to be created in a
 * hoisted block to exist when the factory uses it.
 */
const toast = vi.hoisted(() => vi.fn());
// The module's other exports stay real; just showToast is replaced.
vi.mock('../../platform/toast', async (original) => ({
  ...(await original<object>()),
  showToast: toast,
}));
vi.mock('../pages/TrainDetailPage', () => ({
  TrainDetailPage: ({ trainplanId, type }: { trainplanId: string; type: string }) => (
    <p>{`detail ${trainplanId} ${type}`}</p>
  ),
}));
vi.mock('../../purchase/pages/ConfirmOrderPage', () => ({
  OrderType: { train: 'train' },
  // Printing team separates an order for the learner alone, "order train T7 false", from a team
  // order.
  ConfirmOrderPage: (p: { orderType: string; trainplanId: string; team: boolean }) => (
    <p>{`order ${p.orderType} ${p.trainplanId} ${String(p.team)}`}</p>
  ),
}));
vi.mock('../../purchase/pages/ConfirmedCoworkerListPage', () => ({
  ConfirmedCoworkerListPage: ({ trainplanId }: { trainplanId: string }) => (
    <p>{`team ${trainplanId}`}</p>
  ),
}));

function show(
  plan: Record<string, unknown>,
  { isFinish = false, hide }: { isFinish?: boolean; hide?: boolean } = {},
) {
  const model = TrainViewModel.from(
    readTrainModel({ id: 'T7', name: '安全培训', ...plan }),
    isFinish,
    hide,
  );
  // Must be installed before rendering and tapping, because the row calls this method on the same
  // instance when a page closes.
  const refresh = vi.spyOn(model, 'updateFromDetail').mockResolvedValue();
  render(
    <NavigatorHost
      initialRoute={pageRoute(<TrainCell model={model} lineWidth={10} />, { name: 'home' })}
      history={false}
    />,
  );
  return { model, refresh };
}

const back = () => act(() => appNavigator.pop());

describe('TrainCell', () => {
  beforeEach(() => {
    appNavigator.reset();
    // With no transition time, opening and closing pages does not hold the tests up.
    appNavigator.transitionMs = 0;
    toast.mockClear();
  });
  afterEach(() => {
    appNavigator.transitionMs = undefined;
  });

  it.each([
    ['an activated plan: the row', { showStatus: '1' }, '安全培训', 'detail T7 selected'],
    ['an activated plan: "去学习"', { showStatus: '1' }, '去学习', 'detail T7 selected'],
    ['an unactivated plan: the row', { showStatus: '0' }, '安全培训', 'order train T7 false'],
    ['an unactivated plan: "去激活"', { showStatus: '0' }, '去激活', 'order train T7 false'],
    ['"团体购买"', { showStatus: '1', batchPurchaseButton: true }, '团体购买', 'team T7'],
  ])(
    '%s opens its page and refetches the plan once when it closes',
    async (_n, plan, target, page) => {
      const { refresh } = show(plan);
      // The heading has no handler; its click bubbles up to the row, which stands for a tap on the
      // row itself.
      const node =
        target === '安全培训'
          ? screen.getByRole('heading', { name: target })
          : screen.getByRole('button', { name: target });
      await userEvent.click(node);
      expect(await screen.findByText(page)).toBeInTheDocument();
      // Opening a page must not refresh. The call belongs to its closing, and it arrives through a
      // promise, hence the wait after going back.
      expect(refresh).not.toHaveBeenCalled();
      back();
      await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    },
  );

  it.each([
    ['1', 'detail T7 selected'],
    ['0', 'order train T7 false'],
  ])(
    'a tap on the empty part of the button bar is a row tap (showStatus %s)',
    async (showStatus, page) => {
      const { refresh } = show({ showStatus });
      // The button's parent is the bar, so clicking it directly hits the space that belongs to no
      // button.
      const bar = screen.getByRole('button', {
        name: showStatus === '1' ? '去学习' : '去激活',
      }).parentElement!;
      await userEvent.click(bar);
      expect(await screen.findByText(page)).toBeInTheDocument();
      // The home route plus one page: the tap must not push a second page on its way up.
      expect(appNavigator.routes).toHaveLength(2);
      back();
      await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    },
  );

  it('in the history list: no buttons; an unactivated plan only toasts', async () => {
    const { refresh } = show({ showStatus: '0' }, { isFinish: true });
    expect(screen.queryByRole('button', { name: '去激活' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('heading', { name: '安全培训' }));
    expect(toast).toHaveBeenCalledWith('过期培训、未激活');
    // Still just the home route, so the toast came instead of a page, and with no page closing
    // there is nothing to refresh.
    expect(appNavigator.routes).toHaveLength(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('an activated plan of the history list opens the detail', async () => {
    show({ showStatus: '1' }, { isFinish: true });
    await userEvent.click(screen.getByRole('heading', { name: '安全培训' }));
    expect(await screen.findByText('detail T7 selected')).toBeInTheDocument();
  });

  it.each([
    [undefined, true],
    [true, false],
  ])('hidePlanEndDate %s shows the hours and days lines: %s', (hide, shown) => {
    show({ assess_value: '20', balanceDays: 3, planPer: 40 }, { hide });
    expect(screen.queryByText('考核学时：20') !== null).toBe(shown);
    expect(screen.queryByText('距离结束：') !== null).toBe(shown);
    // hidePlanEndDate leaves the progress line alone, so it is expected in both cases.
    expect(screen.getByText('计划完成：')).toBeInTheDocument();
  });

  it('redraws when its plan is refreshed', () => {
    const { model } = show({ showStatus: '0' });
    expect(screen.getByText('未激活')).toBeInTheDocument();
    act(() => {
      // Replacing the model does not redraw anything by itself; the notification on the next line
      // does.
      model.model = { ...model.model, showStatus: '1' };
      model.notifyListeners();
    });
    expect(screen.getByText('学习中')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去学习' })).toBeInTheDocument();
  });

  it('draws a cover only from an http(s) address', () => {
    // The address parses as a valid URL, so it has to be rejected by its scheme and not by a parse
    // error.
    show({ logo_url: 'javascript:alert(1)' });
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });
});
