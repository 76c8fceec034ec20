import { lazy, Suspense } from 'react';
import { config } from '../../../config';
import {
  PlatformException,
  setStandInMethodHandler,
  setStandInStreamHandler,
  type EventSink,
} from '../../../platform/channels';
import { appNavigator, pageRoute, type Route } from '../../../platform/navigator';
import { scanChannelNames } from '../MethodChannelNuvScan';

// The scanner page (and jsQR behind it) loads only when a scan starts.
const ScannerPage = lazy(() => import('./ScannerPage').then((m) => ({ default: m.ScannerPage })));

let sink: EventSink | undefined;
let open: Route<string> | undefined;

/** The browser's scanner, as the native side of the scan channels. */
export const webScanner = {
  /** Whether the app listens for results. */
  get listening(): boolean {
    return sink !== undefined;
  },

  /** Sends one read code to the app, as the native scanner does. */
  deliver(text: string): void {
    sink?.success({ action: 'scan', result: text });
  },

  /** Opens the scanner page unless it is open already; a read code closes it and is sent. */
  open(): void {
    if (open?.isActive) return;
    const route = pageRoute<string>(
      <Suspense
        fallback={<div style={{ position: 'absolute', inset: 0, background: '#0b0d10' }} />}
      >
        <ScannerPage />
      </Suspense>,
    );
    open = route;
    void appNavigator.push(route).then((text) => {
      if (open === route) open = undefined;
      // Sent after the page left the stack, so what the app opens for it lands on top.
      if (text) webScanner.deliver(text);
    });
  },
};

/** Lets the browser scanner answer the scan channels of `prefix`. */
export function installWebScanner(prefix: string = config.channelPrefix): void {
  const names = scanChannelNames(prefix);
  setStandInMethodHandler(names.method, (method) => {
    if (method !== 'start') throw new PlatformException('notImplemented', `未知的方法 ${method}`);
    webScanner.open();
    return null;
  });
  setStandInStreamHandler(names.event, {
    onListen: (events) => {
      sink = events;
    },
    onCancel: () => {
      sink = undefined;
    },
  });
}
