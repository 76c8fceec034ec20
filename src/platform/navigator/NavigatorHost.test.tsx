/*
 * Drives the navigator through a rendered host: tests push, pop and replace routes, then check
 * what is drawn, what the promises resolve to and, in the last group, where the browser's history
 * stands. Each test builds its own Navigator, so stacks do not mix, while window.history is common
 * to the history group. Direct stack calls run inside act, so React has redrawn before the
 * assertions. Browser traversals land later, so those tests wait for popstate or poll the depth
 * kept in history.state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { showConfirmDialog } from '../toast';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { bottomSheetRoute, dialogRoute, pageRoute } from './Route';
import { useRoute, useRouteActive, useRouteAware, useWillPop } from './routeContext';

/**
 * The typed text lives in component state, so it would be lost if the host unmounted the page; the
 * printed flag lets tests read the active state from outside.
 */
function Home() {
  const [text, setText] = useState('');
  return (
    <div>
      <h1>home</h1>
      <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
      <p>active {String(useRouteActive())}</p>
    </div>
  );
}

function Detail() {
  const { pop } = useRoute<string>();
  return (
    <div>
      <h1>detail</h1>
      <button onClick={() => pop('saved')}>save</button>
    </div>
  );
}

/**
 * With no transition time, tests can assert a route is gone right after act. The parameter hides
 * the browser's `history` inside this function only.
 */
function setup(history = true) {
  const nav = new Navigator({ transitionMs: 0 });
  render(<NavigatorHost navigator={nav} initialRoute={<Home />} history={history} />);
  return nav;
}

/**
 * Depth stored in the current browser entry: 0 at the base, 1 after one push. A null history.state
 * would throw here, so call it only after setup() has mounted a host with history on.
 */
const depth = () => (history.state as { __navigator?: { depth: number } }).__navigator?.depth;

describe('NavigatorHost', () => {
  it('draws the pushed page and completes with the value the page closes with', async () => {
    const nav = setup(false);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The promise settles only when the page closes, so it is kept for later; awaiting it here
      // would hang.
      result = nav.push(pageRoute<string>(<Detail />));
    });
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    await expect(result).resolves.toBe('saved');
    expect(screen.queryByText('detail')).not.toBeInTheDocument();
  });

  it('keeps the page below mounted, with its state, while covered', async () => {
    const nav = setup(false);
    await userEvent.type(screen.getByLabelText('note'), '笔记');
    // `void` drops the promise: act waits for a returned promise, and this one stays pending until
    // the page is popped.
    act(() => void nav.push(pageRoute(<Detail />)));
    // covered pages stay in the DOM but are hidden from the accessibility tree
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // Text queries ignore aria-hidden, so the covered page's flag can still be read.
    expect(screen.getByText('active false')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByRole('textbox', { name: 'note' })).toHaveValue('笔记');
    expect(screen.getByText('active true')).toBeInTheDocument();
  });

  it('draws a dialog over the page and lets pop close it', async () => {
    const nav = setup(false);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ content: '确定删除吗?', navigator: nav });
    });
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toHaveTextContent('确定删除吗?');
    expect(screen.getByText('home')).toBeInTheDocument();
    // pop carries no value, yet the caller gets false and not undefined: dismissing counts as a
    // refusal.
    act(() => void nav.pop());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('the confirm dialog answers %s with %s', async (button, expected) => {
    const nav = setup(false);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ navigator: nav });
    });
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['a sheet', true, bottomSheetRoute],
    ['a dialog', false, dialogRoute],
  ])('a tap on the mask of %s closes it: %s', async (_, closes, make) => {
    const nav = setup(false);
    act(() => void nav.push(make(<p>modal body</p>)));
    // The mask is a plain div with no role or text, so it is found by its class. For the dialog
    // maskClosable defaults to false, so the mask gets no click handler.
    await userEvent.click(document.querySelector('.nav-modal-mask')!);
    expect(screen.queryByText('modal body') === null).toBe(closes);
  });

  it('tells a page when a page is pushed over it and popped again', () => {
    const nav = setup(false);
    const events: string[] = [];
    function Aware() {
      useRouteAware({
        didPush: () => events.push('didPush'),
        didPushNext: () => events.push('didPushNext'),
        didPopNext: () => events.push('didPopNext'),
        didPop: () => events.push('didPop'),
      });
      return null;
    }
    act(() => void nav.push(pageRoute(<Aware />)));
    // A modal leaves the page below active, so neither this push nor the pop that removes the
    // dialog adds an event: six stack calls give four events.
    act(() => void nav.push(dialogRoute(<p>a dialog does not cover</p>)));
    act(() => void nav.push(pageRoute(<p>next</p>)));
    act(() => void nav.pop());
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(events).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
  });

  describe('browser history', () => {
    const nextPopState = () =>
      new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    const back = () =>
      act(async () => {
        // Listen before going back, since the traversal finishes asynchronously and its event must
        // not be missed.
        const popped = nextPopState();
        history.back();
        await popped;
      });

    it('adds one entry per pushed route and pops the top route on back', async () => {
      const nav = setup();
      expect(depth()).toBe(0);
      let result: Promise<unknown> | undefined;
      act(() => {
        result = nav.push(pageRoute(<Detail />));
      });
      expect(depth()).toBe(1);
      await back();
      await expect(result).resolves.toBeUndefined();
      expect(nav.routes).toHaveLength(1);
      expect(screen.queryByText('detail')).not.toBeInTheDocument();
    });

    it('goes back quietly when our code pops, without popping more', async () => {
      const nav = setup();
      act(() => void nav.push(pageRoute(<p>one</p>)));
      act(() => void nav.push(pageRoute(<p>two</p>)));
      act(() => void nav.pop());
      // The history step that follows a pop from code is asynchronous, so poll. Depth goes from 2
      // to 1, and two routes remain: home and "one".
      await waitFor(() => expect(depth()).toBe(1));
      expect(nav.routes).toHaveLength(2);
    });

    it('leaves only the base entry after replaceRoot, so back leaves the app', async () => {
      const nav = setup();
      act(() => void nav.push(pageRoute(<p>one</p>)));
      act(() => void nav.push(pageRoute(<p>two</p>)));
      act(() => void nav.replaceRoot(pageRoute(<p>main</p>, { name: 'mainPage' })));
      // Two pushes left the depth at 2; replacing the root has to unwind both entries.
      await waitFor(() => expect(depth()).toBe(0));
      expect(screen.getByText('main')).toBeInTheDocument();
    });

    it('keeps a non-dismissible dialog on back and restores its entry', async () => {
      const nav = setup();
      act(() => void nav.push(dialogRoute(<p>forced update</p>, { dismissible: false })));
      await back();
      expect(screen.getByText('forced update')).toBeInTheDocument();
      // Back has already moved to the entry at depth 0, so reading 1 shows that the dialog's entry
      // was put back.
      expect(depth()).toBe(1);
    });

    it('keeps a page whose will-pop handler refuses, restoring its entry', async () => {
      const nav = setup();
      let allow = false;
      function Guarded() {
        // The handler reads `allow` when back asks, so changing the variable later takes effect
        // without a new render.
        useWillPop(() => allow);
        return <p>guarded</p>;
      }
      act(() => void nav.push(pageRoute(<Guarded />)));
      await back();
      expect(screen.getByText('guarded')).toBeInTheDocument();
      expect(depth()).toBe(1);
      allow = true;
      await back();
      expect(screen.queryByText('guarded')).not.toBeInTheDocument();
      expect(depth()).toBe(0);
    });

    it('keeps history in step when pushing right after a pop', async () => {
      const nav = setup();
      act(() => void nav.push(pageRoute(<p>one</p>)));
      // Subscribed before the pop, because the new page is pushed while that pop's history step
      // may still be under way.
      const traversed = nextPopState();
      act(() => {
        nav.pop();
        void nav.push(pageRoute(<p>again</p>));
      });
      await act(() => traversed);
      expect(depth()).toBe(1);
      // One more back must leave just home; a stale or missing entry would show up here as a wrong
      // route count.
      await back();
      expect(nav.routes).toHaveLength(1);
    });
  });
});
