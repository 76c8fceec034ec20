import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppVersion } from './index.ts';

/** Which answer both upgrade checks get: "none" (up to date) keeps the app quiet by default. */
export type UpgradeMode = 'newer' | 'forced' | 'none' | 'malformed';
export const UPGRADE_MODES: readonly UpgradeMode[] = ['newer', 'forced', 'none', 'malformed'];

export interface PackageRelease {
  versionCode: number;
  versionName: string;
  desc: string;
  link: string;
}

export interface UpgradeSeed {
  mode: UpgradeMode;
  /** What the upgrade package's server offers in the "newer" and "forced" modes. */
  release: PackageRelease;
}

const pkg = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../package.json'), 'utf8'),
) as {
  buildNumber?: string;
};
/** The build the app is built with; the seeded newer build is one above it. */
export const INSTALLED_BUILD = Number.parseInt(pkg.buildNumber ?? '1', 10);

export function seedUpgrade(): UpgradeSeed {
  return {
    mode: 'none',
    release: {
      versionCode: INSTALLED_BUILD + 1,
      versionName: '1.1.0',
      desc: '1. 新增课程学习记录同步\n2. 优化视频播放流畅度\n3. 修复已知问题',
      link: 'https://download.lumo.example//student///app-release.apk',
    },
  };
}

// Keyed by the data object: a reset replaces it, so the mode falls back to the seed with it.
const seeds = new WeakMap<object, UpgradeSeed>();

export function upgradeSeedOf(data: object): UpgradeSeed {
  let seed = seeds.get(data);
  if (!seed) {
    seed = seedUpgrade();
    seeds.set(data, seed);
  }
  return seed;
}

/** Puts the platform's version record (served by the app's own check) in line with `mode`. */
export function applyAppVersionMode(version: AppVersion, mode: UpgradeMode): void {
  const next = String(INSTALLED_BUILD + 1);
  switch (mode) {
    case 'newer':
      Object.assign(version, { build: next, minBuild: '0', versionName: '1.1.0' });
      break;
    case 'forced':
      Object.assign(version, {
        build: next,
        minBuild: String(INSTALLED_BUILD),
        versionName: '1.1.0',
      });
      break;
    case 'none':
      Object.assign(version, {
        build: String(INSTALLED_BUILD),
        minBuild: '0',
        versionName: '1.0.0',
      });
      break;
    case 'malformed':
      Object.assign(version, { build: 'v1.1', minBuild: '0' });
      break;
  }
  version.description =
    mode === 'none'
      ? '<p>当前已是最新版本。</p>'
      : '<p><b>本次更新</b></p><ul><li>新增课程学习记录同步</li><li>优化视频播放流畅度</li><li>修复已知问题</li></ul>';
}

export interface DemoRow {
  id: string;
  title: string;
  teacher: string;
  hours: number;
  date: string;
}

const SUBJECTS = [
  '安全生产法律法规',
  '职业健康防护基础',
  '电工作业安全规程',
  '消防设施操作实务',
  '有限空间作业管理',
];

/** The 25 rows of the paged demo list. */
export function seedDemoRows(): DemoRow[] {
  return Array.from({ length: 25 }, (_, i) => ({
    id: `row-${i + 1}`,
    title: `${SUBJECTS[i % SUBJECTS.length]}（第${i + 1}讲）`,
    teacher: ['王老师', '李老师', '张老师'][i % 3],
    hours: 1 + (i % 4) * 0.5,
    date: `2024-0${1 + (i % 9)}-${String(10 + (i % 18)).padStart(2, '0')}`,
  }));
}
