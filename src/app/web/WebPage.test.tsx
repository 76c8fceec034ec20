/*
 * Renders both pages around the embedded frame and checks title, busy bar, console lines and
 * rejected addresses. Each load is simulated: `finishLoading` writes a title into the frame's
 * document, then fires the load event that makes `WebFrame` read it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { WebPage } from './WebPage';
import { WebViewPage } from './WebViewPage';

/**
 * The `!` only quiets the type checker; with no iframe this returns null, which the
 * rejected-address cases rely on.
 */
const frame = () => document.querySelector('iframe')!;

function finishLoading(title: string) {
  // jsdom loads no frame content; give the frame a document of our own.
  const doc = frame().contentDocument!;
  // Without a root element, the `innerHTML` assignment below would throw.
  if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
  doc.documentElement.innerHTML = `<head><title>${title}</title></head><body></body>`;
  // Must come last, because the load handler reads the title synchronously.
  fireEvent.load(frame());
}

describe('web pages', () => {
  beforeEach(() => {
    // Silences the log and records its calls for the assertions below.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('WebViewPage takes the title of each finished document', () => {
    render(<WebViewPage url="/protocol.html" />);
    expect(frame()).toHaveAttribute('src', `${window.location.origin}/protocol.html`);
    expect(frame()).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    finishLoading('服务协议');
    expect(screen.getByText('服务协议')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `WebFrame` logs the title only when given `onFinished`, so this also shows the callback is
    // wired.
    expect(console.log).toHaveBeenCalledWith('Page finished loading: 服务协议');

    finishLoading('隐私政策');
    expect(screen.getByText('隐私政策')).toBeInTheDocument();
  });

  it('WebPage keeps the title it was given', () => {
    render(<WebPage title="附件" url="https://files.test/a.pdf" />);
    expect(console.log).toHaveBeenCalledWith('Page started loading: https://files.test/a.pdf');
    finishLoading('a.pdf');
    expect(screen.getByText('附件')).toBeInTheDocument();
    expect(screen.queryByText('a.pdf')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('does not load %j', (url) => {
    render(<WebPage url={url} />);
    expect(frame()).toBeNull();
    expect(screen.getByText('无法打开 url')).toBeInTheDocument();
  });
});
