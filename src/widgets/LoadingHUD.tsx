import { SpinLoading } from 'antd-mobile';
import { appNavigator, overlayRoute, type Navigator, type Route } from '../platform/navigator';
import styles from './LoadingHUD.module.css';

export interface LoadingHUDOptions {
  text?: string;
  /** Tests only; the app's navigator otherwise. */
  navigator?: Navigator;
}

interface OpenOverlay {
  route: Route;
  navigator: Navigator;
}

// Most recent last. Each dismiss closes the newest overlay still on the stack, so it can
// never pop the page under it, whatever was pushed or popped meanwhile.
const open: OpenOverlay[] = [];

export function LoadingHUDView({ text }: { text?: string }) {
  return (
    <div className={styles.box} role="status" aria-live="polite" aria-label={text ?? '加载中'}>
      <SpinLoading className={styles.spinner} color="white" />
      {text !== undefined && <div className={styles.text}>{text}</div>}
    </div>
  );
}

/** A modal busy overlay around an action; the back action and taps cannot close it. */
export const LoadingHUD = {
  /** Shows an overlay and returns at once; every present needs exactly one dismiss. */
  present({ text, navigator = appNavigator }: LoadingHUDOptions = {}): void {
    const route = overlayRoute(<LoadingHUDView text={text} />, {
      dismissible: false,
      maskClosable: false,
    });
    const entry = { route, navigator };
    open.push(entry);
    void navigator.push(route).then(() => {
      const index = open.indexOf(entry);
      if (index >= 0) open.splice(index, 1);
    });
  },

  /** Closes the most recent overlay that is still open; does nothing when none is. */
  dismiss(): void {
    while (open.length > 0) {
      const { route, navigator } = open.pop()!;
      if (route.isActive) {
        navigator.removeRoute(route);
        return;
      }
    }
  },

  /** How many overlays are open (for tests and diagnostics). */
  get count(): number {
    return open.filter((o) => o.route.isActive).length;
  },
};
