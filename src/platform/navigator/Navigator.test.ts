/*
 * Exercises the navigator's stack, route results, observer events and drawn layers without
 * rendering anything or attaching the browser history. The stack tests mostly start from
 * `navigatorWith`, whose transition time of 0 makes layers go at once and sets no timers. The
 * transition tests build their navigator with 300 ms and move fake timers by hand. `viewLayers`
 * depends only on its argument, so it is fed layer lists made on the spot.
 */
import { Navigator, viewLayers, type NavigatorObserver } from './Navigator';
import { dialogRoute, overlayRoute, pageRoute, type Route } from './Route';

/**
 * Seeds the first name as the root and pushes the others in order. `seed` returns no promise, so
 * `results` is one behind the stack: for 'root', 'a', 'b', `results[0]` belongs to 'a' and
 * `results[1]` to 'b'.
 */
function navigatorWith(...names: string[]) {
  const nav = new Navigator({ transitionMs: 0 });
  const [first, ...rest] = names;
  nav.seed(pageRoute(null, { name: first }));
  const results = rest.map((name) => nav.push(pageRoute(null, { name })));
  return { nav, results };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

/**
 * Turns each observer call into one line of text, so a single `toEqual` checks the kind of event,
 * the routes involved and the order.
 */
function recorder() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, prev) => events.push(`push ${r.name} over ${prev?.name}`),
    didPop: (r, prev) => events.push(`pop ${r.name} to ${prev?.name}`),
    didRemove: (r) => events.push(`remove ${r.name}`),
    didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
  };
  return { events, observer };
}

describe('Navigator', () => {
  it('completes a push with the value it is popped with, and with undefined on back', async () => {
    const { nav, results } = navigatorWith('root', 'a', 'b');
    // `back` closes 'b', the top route, and `pop` then closes 'a', so the value 'done' belongs to
    // `results[0]`.
    nav.back();
    nav.pop('done');
    await expect(results[1]).resolves.toBeUndefined();
    await expect(results[0]).resolves.toBe('done');
    expect(names(nav)).toEqual(['root']);
  });

  it('never pops the root route', () => {
    const { nav } = navigatorWith('root');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(nav.back()).toBe(0);
    expect(names(nav)).toEqual(['root']);
  });

  it('refuses to push one route twice', () => {
    const { nav } = navigatorWith('root');
    const route = pageRoute(null);
    void nav.push(route);
    // `push` marks the route before it touches the stack, and the error comes synchronously rather
    // than as a rejected promise, hence the plain `toThrow`.
    expect(() => nav.push(route)).toThrow(/already pushed/);
  });

  it('replaceRoot from three routes leaves one and completes the old ones', async () => {
    const { nav, results } = navigatorWith('welcome', 'a', 'b');
    const { events, observer } = recorder();
    nav.addObserver(observer);
    void nav.replaceRoot(pageRoute(null, { name: 'mainPage' }));
    expect(names(nav)).toEqual(['mainPage']);
    expect(nav.canPop()).toBe(false);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    // The new root is announced first, then the old routes from the top down; 'welcome' is removed
    // too, although it was the root and could not be popped.
    expect(events).toEqual(['push mainPage over b', 'remove b', 'remove a', 'remove welcome']);
  });

  it.each([
    ['a name', 'ExamListPage', ['root', 'ExamListPage']],
    ['a test', (r: Route) => r.name === 'ExamListPage', ['root', 'ExamListPage']],
    ['a missing name (stops at the root)', 'nowhere', ['root']],
  ])('popUntil with %s', (_, target, left) => {
    const { nav, results } = navigatorWith('root', 'ExamListPage', 'exam', 'result');
    nav.popUntil(target);
    expect(names(nav)).toEqual(left);
    // `results[2]` belongs to 'result', the top route, which goes in all three cases: two pops
    // reach 'ExamListPage', while a missing name gives three, because the search ends before index
    // 0.
    return expect(results[2]).resolves.toBeUndefined();
  });

  it('popUntil tells observers about each pop, top first', () => {
    const { nav } = navigatorWith('root', 'ExamListPage', 'exam', 'result');
    const { events, observer } = recorder();
    nav.addObserver(observer);
    nav.popUntil('ExamListPage');
    // Both routes leave the stack in one step before observers hear of it, yet each event names
    // the route that was directly below, not the final top.
    expect(events).toEqual(['pop result to exam', 'pop exam to ExamListPage']);
  });

  it('popToRoot leaves the first route', () => {
    const { nav } = navigatorWith('root', 'a', 'b', 'c');
    nav.popToRoot();
    expect(names(nav)).toEqual(['root']);
  });

  it('replace puts a route in place of the top one, which completes with the given result', async () => {
    const { nav, results } = navigatorWith('root', 'confirm');
    const { events, observer } = recorder();
    nav.addObserver(observer);
    void nav.replace(pageRoute(null, { name: 'orders' }), 'paid');
    expect(names(nav)).toEqual(['root', 'orders']);
    await expect(results[0]).resolves.toBe('paid');
    // A replacement is one event of its own, with no push or pop reported beside it.
    expect(events).toEqual(['replace confirm by orders']);
  });

  it('removeRoute closes a route from the middle of the stack', async () => {
    const { nav } = navigatorWith('root', 'page');
    const hud = overlayRoute(null, { name: 'hud' });
    const closed = nav.push(hud);
    void nav.push(pageRoute(null, { name: 'over' }));
    // 'hud' is at index 2 of 4, so it is filtered out of the stack and 'over' stays on top. Had it
    // been the top route, the same call would have been a pop.
    nav.removeRoute(hud, 'ok');
    expect(names(nav)).toEqual(['root', 'page', 'over']);
    await expect(closed).resolves.toBe('ok');
  });

  it('back stops at a route that may not be dismissed, code still closes it', () => {
    const { nav } = navigatorWith('root');
    void nav.push(dialogRoute(null, { name: 'forced', dismissible: false }));
    void nav.push(pageRoute(null, { name: 'page' }));
    // Three steps are asked for, but only 'page' goes: the loop breaks at 'forced' with a count of
    // 1. The plain `pop` below does not look at `dismissible`.
    expect(nav.back(3)).toBe(1);
    expect(names(nav)).toEqual(['root', 'forced']);
    nav.pop();
    expect(names(nav)).toEqual(['root']);
  });

  describe('will-pop handlers', () => {
    // Puts one page with a will-pop handler over the root. The handler is a mock so that tests can
    // count how often it was asked, and `remove` takes it off again.
    function guarded(answer: () => boolean | Promise<boolean>) {
      const { nav, results } = navigatorWith('root', 'page');
      const handler = vi.fn(answer);
      const remove = nav.currentRoute!.addWillPop(handler);
      return { nav, result: results[0], handler, remove };
    }

    it.each([
      ['true at once', () => true, ['root']],
      ['false at once', () => false, ['root', 'page']],
    ])('back and maybePop follow a handler answering %s', async (_, answer, left) => {
      // Each action gets its own navigator, since the first may already have popped the page.
      // `back` returns a number and `maybePop` a promise; `await` accepts both.
      for (const act of [(n: Navigator) => n.back(), (n: Navigator) => n.maybePop()]) {
        const { nav } = guarded(answer);
        await act(nav);
        expect(names(nav)).toEqual(left);
      }
    });

    it('keeps the route until a later answer, then pops it with undefined', async () => {
      // Assigned inside the promise executor, which runs only when the handler is asked, so `back`
      // or `maybePop` must come before `allow` is called.
      let allow!: (ok: boolean) => void;
      const { nav, result, handler } = guarded(() => new Promise<boolean>((r) => (allow = r)));
      expect(nav.back()).toBe(0);
      // A second back while the first is being answered does not ask again.
      expect(nav.back()).toBe(0);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(names(nav)).toEqual(['root', 'page']);
      allow(true);
      // The pop happens after `popWhenAllowed` resumes from its own `await`, so the stack may only
      // be checked once this promise has settled.
      await expect(result).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['root']);
    });

    it('does not pop a route that is no longer on top when the answer comes', async () => {
      let allow!: (ok: boolean) => void;
      const { nav } = guarded(() => new Promise<boolean>((r) => (allow = r)));
      const asked = nav.maybePop();
      void nav.push(pageRoute(null, { name: 'over' }));
      // The answer is yes, but `popWhenAllowed` compares the asked route with the current one,
      // finds 'over' there and gives up.
      allow(true);
      await expect(asked).resolves.toBe(false);
      expect(names(nav)).toEqual(['root', 'page', 'over']);
    });

    it('asks the last added handler first and stops at the first refusal', () => {
      const { nav, handler } = guarded(() => true);
      const refusing = vi.fn(() => false);
      nav.currentRoute!.addWillPop(refusing);
      expect(nav.back()).toBe(0);
      expect(refusing).toHaveBeenCalled();
      expect(handler).not.toHaveBeenCalled();
    });

    it('leaves pops from code and removed handlers alone', async () => {
      const { nav, result, handler, remove } = guarded(() => false);
      remove();
      expect(nav.back()).toBe(1);
      expect(handler).not.toHaveBeenCalled();
      await expect(result).resolves.toBeUndefined();

      // `pop` skips the will-pop question that `back` and `maybePop` ask, so even a handler that
      // answers false cannot hold the page or lose the 'saved' value.
      const again = guarded(() => false);
      again.nav.pop('saved');
      await expect(again.result).resolves.toBe('saved');
      expect(again.handler).not.toHaveBeenCalled();
    });

    it('lets the route go when a handler throws', () => {
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { nav } = guarded(() => {
        throw new Error('handler bug');
      });
      expect(nav.back()).toBe(1);
      quiet.mockRestore();
    });
  });

  it('keeps navigating when an observer throws', () => {
    // The navigator catches an observer's error and logs it, so this spy both keeps the test
    // output quiet and shows that the error was reported.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = navigatorWith('root');
    nav.addObserver({
      didPush: () => {
        throw new Error('observer bug');
      },
    });
    void nav.push(pageRoute(null, { name: 'a' }));
    expect(names(nav)).toEqual(['root', 'a']);
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });

  describe('with transitions', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps a popped page drawn while it slides out, but completes it at once', async () => {
      const nav = new Navigator({ transitionMs: 300 });
      nav.seed(pageRoute(null, { name: 'root' }));
      const result = nav.push(pageRoute(null, { name: 'a' }));
      nav.pop(1);
      await expect(result).resolves.toBe(1);
      expect(nav.getLayers().map((l) => l.leaving)).toEqual([undefined, 'pop']);
      // The popped layer's removal timer was set to the same 300 ms, so it fires exactly here and
      // the layers match the stack again.
      vi.advanceTimersByTime(300);
      expect(nav.getLayers()).toHaveLength(1);
    });

    it('replaceRoot keeps only the visible old page under the new one until it has slid in', () => {
      const nav = new Navigator({ transitionMs: 300 });
      nav.seed(pageRoute(null, { name: 'a' }));
      void nav.push(pageRoute(null, { name: 'b' }));
      void nav.push(pageRoute(null, { name: 'c' }));
      void nav.replaceRoot(pageRoute(null, { name: 'main' }));
      // Lists the layers from the bottom up as "name:leaving", or the bare name for a route still
      // in the stack.
      const drawn = () =>
        nav.getLayers().map((l) => `${l.route.name}${l.leaving ? ':' + l.leaving : ''}`);
      // "a" was hidden under two pages: it goes at once
      expect(drawn()).toEqual(['b:under', 'c:under', 'main']);
      vi.advanceTimersByTime(300);
      expect(drawn()).toEqual(['main']);
    });
  });
});

describe('viewLayers', () => {
  // Neither helper sets `leaving`, so the poses below depend only on the kind of route and the
  // number of pages above it.
  const page = (name: string) => ({ route: pageRoute(null, { name }), animateIn: false });
  const dialog = (name: string) => ({ route: dialogRoute(null, { name }), animateIn: false });

  // Poses are worked out from the top down, and only pages add to the count. In the last case 'c'
  // has 0 pages above and is 'top', 'b' has 1 and is 'covered', and the dialog and 'a' both have 2
  // and are 'hidden'.
  it.each([
    ['one page', [page('a')], ['top']],
    ['two pages', [page('a'), page('b')], ['covered', 'top']],
    ['three pages', [page('a'), page('b'), page('c')], ['hidden', 'covered', 'top']],
    ['a dialog over a page', [page('a'), dialog('d')], ['top', 'shown']],
    [
      'a page over a dialog over a page',
      [page('a'), dialog('d'), page('b')],
      ['covered', 'shown', 'top'],
    ],
    [
      'a dialog two pages down',
      [page('a'), dialog('d'), page('b'), page('c')],
      ['hidden', 'hidden', 'covered', 'top'],
    ],
  ])('%s', (_, layers, poses) => {
    expect(viewLayers(layers).map((v) => v.pose)).toEqual(poses);
  });

  it('marks only the topmost route current, and pages under a dialog still active', () => {
    const views = viewLayers([page('a'), page('b'), dialog('d')]);
    // Pairs are `isCurrent` and `isActive`, bottom layer first. The dialog does not count as a
    // page, so 'b' still has 0 pages above it and stays active, while 'a' has 1.
    expect(views.map((v) => [v.isCurrent, v.isActive])).toEqual([
      [false, false],
      [false, true],
      [true, true],
    ]);
  });
});
