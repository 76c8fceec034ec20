import { RouteHelper } from '../../utils/RouteHelper';
import { AppUpgradeDialog } from './AppUpgradeDialog';
import { PackageInfoUtil } from './PackageInfoUtil';
import { UpgradeService } from './UpgradeService';

let service: UpgradeService | undefined;

function wholeNumber(text: string, what: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`${what} is not a whole number: "${text}"`);
  return Number.parseInt(trimmed, 10);
}

/** The app's own upgrade check against the platform's latest version record. */
export const Updater = {
  get upgradeService(): UpgradeService {
    return (service ??= new UpgradeService());
  },

  /**
   * Shows the upgrade dialog when the platform has a higher build than the installed one;
   * resolves once the check is over (the dialog, if any, is then on screen). Failures only
   * reach the console.
   */
  async getLastedVersion(platformId?: string | null): Promise<void> {
    let info;
    try {
      info = await Updater.upgradeService.getLastedVersion(platformId ?? '');
    } catch (error) {
      console.log(String(error));
      return;
    }
    PackageInfoUtil.checkPackageInfo((buildNumber) => {
      try {
        const installed = wholeNumber(buildNumber, 'installed build');
        const latest = wholeNumber(info.build ?? '0', 'build');
        if (installed >= latest) return;
        const force = installed <= wholeNumber(info.minBuild ?? '0', 'minBuild');
        void Updater._showUpgradeDialog(
          info.appName ?? '',
          info.description ?? '',
          force,
          info.downUrl ?? '',
        );
      } catch (error) {
        console.log(String(error));
      }
    });
  },

  _showUpgradeDialog(appName: string, description: string, force: boolean, downUrl: string) {
    return RouteHelper.showDialog(
      <AppUpgradeDialog
        appName={appName}
        description={description}
        force={force}
        downUrl={downUrl}
      />,
      { dismissible: false, maskClosable: false },
    );
  },
};
