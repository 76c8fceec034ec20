/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These types exist at compile time only: a variable left unset in the build is still undefined
   * at run time.
   */
  readonly VITE_API_HOST: string;
  readonly VITE_REPORT_HOST: string;
  readonly VITE_VIDEO_REFERER: string;
  readonly VITE_PROTOCOL_URL: string;
  readonly VITE_SIGN_SALT: string;
  readonly VITE_AUTO_SIGN_IN_CAPTCHA: string;
  readonly VITE_CHANNEL_PREFIX: string;
  readonly VITE_UPGRADE_HOST: string;
  readonly VITE_FILING_NUMBER: string;
  readonly VITE_FILING_URL: string;
  readonly VITE_SCAN_HOSTS: string;
}

/**
 * Declares the type and creates no value; unless something defines this global, reading it throws
 * a ReferenceError.
 */
declare const __PACKAGE_INFO__: {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
};
