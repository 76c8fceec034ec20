import { UpgraderNavigatorObserver } from './UpgraderNavigatorObserver';
import { UpgraderService } from './UpgraderService';
import { ViewUtil } from './ViewUtil';

let observer: UpgraderNavigatorObserver | null = null;

export const Upgrader = {
  get navigatorObserver(): UpgraderNavigatorObserver {
    observer ??= new UpgraderNavigatorObserver();
    return observer;
  },

  /** Asks the upgrade server once; a newer build shows the package's dialog, anything else nothing. */
  check(): void {
    ViewUtil.addSafeUser(() => {
      void new UpgraderService().fetchVersion((versionName, desc, force, link) =>
        Upgrader.navigatorObserver.show(versionName, desc, force, link),
      );
    });
  },
};
