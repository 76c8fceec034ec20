import { packageInfo } from '../../config';

export const PackageInfoUtil = {
  /** Prints the installed package's information and hands on its build number. */
  checkPackageInfo(callback: (buildNumber: string) => void): void {
    console.log(`--> appName: ${packageInfo.appName}`);
    console.log(`--> packageName: ${packageInfo.packageName}`);
    console.log(`--> version: ${packageInfo.version}`);
    console.log(`--> buildNumber: ${packageInfo.buildNumber}`);
    callback(packageInfo.buildNumber);
  },
};
