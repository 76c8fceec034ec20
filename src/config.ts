// Build-time settings. Every VITE_* variable is read here and nowhere else.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

/** Host names of a comma-separated list; empty: the API host's, else the serving origin's. */
function hostList(value: string | undefined, apiHost: string): string[] {
  const hosts = text(value, '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (hosts.length > 0) return hosts;
  try {
    if (apiHost) return [new URL(apiHost).hostname.toLowerCase()];
  } catch {
    // An API host that is no address leaves the serving origin.
  }
  return typeof location === 'undefined' ? [] : [location.hostname.toLowerCase()];
}

export const config = {
  /** Platform REST API host (scheme + host, no trailing slash). Empty: the serving origin. */
  apiHost: text(env.VITE_API_HOST, '').replace(/\/+$/, ''),
  /** Report web API base address, ending in "/". */
  reportHost: text(env.VITE_REPORT_HOST, '/'),
  /** Address of the platform's video site, sent as the video Referer where allowed. */
  videoReferer: text(env.VITE_VIDEO_REFERER, ''),
  /** The service agreement page. */
  protocolUrl: text(env.VITE_PROTOCOL_URL, '/protocol.html'),
  /** Signing salt of the report web API: 19 upper-case ASCII letters. */
  signSalt: text(env.VITE_SIGN_SALT, 'QWERTYUIOPASDFGHJKL'),
  /** Captcha sent with the automatic sign-in. */
  autoSignInCaptcha: text(env.VITE_AUTO_SIGN_IN_CAPTCHA, 'mv530826'),
  /** Reverse-domain prefix of the native plugin channels. */
  channelPrefix: text(env.VITE_CHANNEL_PREFIX, 'com.lumo.student'),
  /** Upgrade server of the upgrade package. Empty: the serving origin. */
  upgradeHost: text(env.VITE_UPGRADE_HOST, '').replace(/\/+$/, ''),
  /** Website filing number shown under the sign-in button, and its lookup page. */
  filingNumber: text(env.VITE_FILING_NUMBER, '京ICP备00000000号-1'),
  filingUrl: text(env.VITE_FILING_URL, 'https://beian.miit.gov.cn/'),
  /** Hosts whose scanned face-verification codes are honoured ("host" or "host:port"). */
  scanHosts: hostList(env.VITE_SCAN_HOSTS, text(env.VITE_API_HOST, '')),
} as const;

export const packageInfo = __PACKAGE_INFO__;
