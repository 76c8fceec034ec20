export { Updater } from './Updater';
export { UpgradeService } from './UpgradeService';
export { PackageInfoUtil } from './PackageInfoUtil';
export {
  AppVersionInfoModel,
  readAppVersionInfo,
  writeAppVersionInfo,
} from './AppVersionInfoModel';
export { AppUpgradeDialog } from './AppUpgradeDialog';
