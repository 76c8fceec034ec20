import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { protocolContent } from '../../app/welcome/WelcomePage';
import { RouteContext, type RouteContextValue } from '../../platform/navigator/routeContext';
import { ProtocolScreen } from './ProtocolScreen';

// Vitest hoists this above the imports, so modules importing this config while loading already get
// these values.
vi.mock('../../config', () => ({ config: { apiHost: '', protocolUrl: '/protocol.html' } }));

function renderDialog() {
  // One list shared by the route and both buttons, since separate mocks would not show which ran
  // first.
  const order: string[] = [];
  // Only `pop` exists on this route; the cast hides that from the compiler.
  const route = { pop: vi.fn(() => order.push('pop')) } as unknown as RouteContextValue;
  const actions = {
    onRefuse: vi.fn(() => order.push('refuse')),
    onAgree: vi.fn(() => order.push('agree')),
    onLink: vi.fn(),
  };
  render(
    <RouteContext.Provider value={route}>
      <ProtocolScreen
        title="服务协议和隐私政策"
        content={protocolContent('https://agree.test/p.html')}
        refuseLabel="退出"
        agreeLabel="同意"
        {...actions}
      />
    </RouteContext.Provider>,
  );
  return { order, route, ...actions };
}

describe('ProtocolScreen', () => {
  it('refuse calls its action, then closes the dialog', async () => {
    const { order } = renderDialog();
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(order).toEqual(['refuse', 'pop']);
  });

  it('agree only calls its action; closing is up to it', async () => {
    const { order } = renderDialog();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    // The missing 'pop' is the point: the dialog stays open until the agree action closes it.
    expect(order).toEqual(['agree']);
  });

  it('hands a tapped link to the link action with its text and address', async () => {
    const { onLink } = renderDialog();
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》']);
    await userEvent.click(links[1]);
    // The third argument is undefined because a link without a title reads as empty text, which
    // the screen converts.
    expect(onLink).toHaveBeenCalledExactlyOnceWith(
      '《隐私政策》',
      'https://agree.test/p.html',
      undefined,
    );
  });

  it('breaks the line between the two parts of the content', () => {
    renderDialog();
    const content = screen.getByRole('alertdialog').querySelector('.protocol-alert__content')!;
    expect(content.querySelector('br')).not.toBeNull();
    expect(content.textContent).toMatch(/^请你务必审慎阅读/);
  });
});
