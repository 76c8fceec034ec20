export { Upgrader } from './Upgrader';
export { UpgraderService, type VersionCallback } from './UpgraderService';
export { UpgraderNavigatorObserver } from './UpgraderNavigatorObserver';
export { UpgraderDialog } from './UpgraderDialog';
export { ViewModel } from './ViewModel';
export { ViewUtil } from './ViewUtil';
export { normalizeLink, canLaunchUrl, launchUrl } from './launchUrl';
