import { createRoot, type Root } from 'react-dom/client';
import { UpgraderDialog } from './UpgraderDialog';

interface OverlayEntry {
  host: HTMLElement;
  root: Root;
}

/**
 * Holds the package's dialog in an overlay of its own above every route, so routes pushed later
 * and the back action act beneath it and leave it in place.
 */
export class UpgraderNavigatorObserver {
  private entry: OverlayEntry | null = null;
  private container: HTMLElement | null = null;

  /** Where the overlay goes; the app root may hand in its frame, else the document body. */
  attach(container: HTMLElement): void {
    this.container = container;
  }

  get isShowing(): boolean {
    return this.entry !== null;
  }

  show(versionName: string, desc: string, force: boolean, link: string): void {
    this.dismiss();
    const parent = this.container ?? document.body;
    const host = document.createElement('div');
    host.className = 'upgrader-overlay';
    parent.appendChild(host);
    const root = createRoot(host);
    root.render(
      <UpgraderDialog
        title="有新版本"
        versionName={versionName}
        desc={desc}
        force={force}
        link={link}
        onLater={() => this.dismiss()}
      />,
    );
    this.entry = { host, root };
  }

  dismiss(): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = null;
    entry.root.unmount();
    entry.host.remove();
  }
}
