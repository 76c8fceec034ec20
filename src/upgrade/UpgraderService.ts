import { z } from 'zod';
import { config, packageInfo } from '../config';

export type VersionCallback = (
  versionName: string,
  desc: string,
  force: boolean,
  link: string,
) => void;

const LatestReply = z.object({
  status: z.number(),
  data: z
    .object({
      versionName: z.string(),
      desc: z.string(),
      force: z.boolean(),
      link: z.string(),
    })
    .nullish(),
});

const REQUEST_TIMEOUT_MS = 15_000;

export function upgradeServerUrl(): string {
  return new URL('/api/package/lastest', config.upgradeHost || window.location.origin).toString();
}

function buildNumberAsInt(buildNumber: string): number {
  if (!/^\d+$/.test(buildNumber.trim()))
    throw new Error(`build number is not a whole number: ${buildNumber}`);
  return Number.parseInt(buildNumber, 10);
}

/** The upgrade package's own exchange with its server; it stands apart from the platform API client. */
export class UpgraderService {
  /** Calls `callback` at most once, and only when the server describes a newer build. */
  async fetchVersion(callback: VersionCallback): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      const body = JSON.stringify({
        versionCode: buildNumberAsInt(packageInfo.buildNumber),
        packageName: packageInfo.packageName,
        platform: 'Android',
      });
      // A byte body keeps fetch from adding a content type of its own.
      const response = await fetch(upgradeServerUrl(), {
        method: 'POST',
        body: new TextEncoder().encode(body),
        signal: abort.signal,
      });
      if (response.status !== 200) return;
      const decoded: unknown = JSON.parse(
        new TextDecoder('utf-8').decode(await response.arrayBuffer()),
      );
      console.log('[upgrader]', decoded);
      const reply = LatestReply.parse(decoded);
      if (reply.status === 0 && reply.data) {
        const { versionName, desc, force, link } = reply.data;
        callback(versionName, desc, force, link);
      }
    } catch (error) {
      console.log('[upgrader] check failed:', error);
    } finally {
      clearTimeout(timer);
      abort.abort();
    }
  }
}
