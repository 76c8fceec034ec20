/*
 * Runs LoadingHUD against a navigator of its own and reads the route stack after each call. The
 * list of open overlays belongs to the module and outlives a single test, so it is emptied after
 * each one.
 */
import { Navigator, pageRoute } from '../platform/navigator';
import { LoadingHUD } from './LoadingHUD';

describe('LoadingHUD', () => {
  let navigator: Navigator;
  const kinds = () => navigator.routes.map((r) => r.kind);

  beforeEach(() => {
    navigator = new Navigator({ transitionMs: 0 });
    navigator.seed(pageRoute('root'));
    void navigator.push(pageRoute('detail'));
  });

  afterEach(() => {
    // `count` ignores overlays that are no longer active, and each dismiss closes one that is, so
    // the loop ends at zero.
    while (LoadingHUD.count > 0) LoadingHUD.dismiss();
  });

  it('stacks overlays; one dismiss closes only the newest', () => {
    LoadingHUD.present({ navigator });
    LoadingHUD.present({ text: '取消中', navigator });
    expect(kinds()).toEqual(['page', 'page', 'overlay', 'overlay']);
    LoadingHUD.dismiss();
    expect(kinds()).toEqual(['page', 'page', 'overlay']);
    LoadingHUD.dismiss();
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('never closes a page, even when dismissed too often', () => {
    LoadingHUD.present({ navigator });
    LoadingHUD.dismiss();
    // The list of open overlays is already empty here, so this call has nothing to remove.
    LoadingHUD.dismiss();
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('closes its own overlay when a dialog was opened over it', () => {
    LoadingHUD.present({ navigator });
    const dialog = pageRoute('dialog-like page');
    void navigator.push(dialog);
    // Dismiss removes the route it stored, not whatever is on top, so the page pushed later stays.
    LoadingHUD.dismiss();
    expect(navigator.routes.map((r) => r.content)).toEqual(['root', 'detail', 'dialog-like page']);
  });

  it('is not closed by the back action', () => {
    LoadingHUD.present({ navigator });
    // The overlay is made with `dismissible: false`, so going back must leave the stack as it is.
    expect(navigator.back()).toBe(0);
    expect(kinds()).toEqual(['page', 'page', 'overlay']);
  });

  it('skips overlays that already left the stack', async () => {
    LoadingHUD.present({ navigator });
    LoadingHUD.present({ navigator });
    const top = navigator.currentRoute!;
    // Takes the newest overlay away without LoadingHUD. The single dismiss below must then close
    // the older one instead of being spent on this entry.
    navigator.removeRoute(top);
    await top.result;
    LoadingHUD.dismiss();
    expect(kinds()).toEqual(['page', 'page']);
  });
});
