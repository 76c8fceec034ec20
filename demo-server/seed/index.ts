import {
  seedOrgNodes,
  seedPlatforms,
  seedUsers,
  type DemoPlatform,
  type DemoUser,
  type OrgNode,
} from './system.ts';
import { seedCatalogue, type CatalogueData } from './catalogue.ts';
import { seedCourseStudy, type CourseStudyData } from './course.ts';
import { seedScanCodes, type ScanCode } from './scan.ts';

export interface FaceCheck {
  userId: string;
  fields: Record<string, string>;
  at: string;
}

export interface AppVersion {
  appName: string;
  build: string;
  minBuild: string;
  versionName: string;
  description: string;
  downUrl: string;
}

export interface CartItem {
  courseId: string;
  trainplanId: string;
}

/** Everything a reset puts back. Areas add their own collections here. */
export interface DemoData {
  platforms: DemoPlatform[];
  users: DemoUser[];
  orgNodes: OrgNode[];
  faceChecks: FaceCheck[];
  appVersion: AppVersion;
  /** Cart items by user id. */
  carts: Record<string, CartItem[]>;
  /** Training plans, categories, courses and each learner's progress. */
  catalogue: CatalogueData;
  /** Course details, learners' section progress and the study reports received. */
  courseStudy: CourseStudyData;
  /** Face-verification QR codes and who scanned them. */
  scanCodes: ScanCode[];
}

/** A fresh, independent copy of the demo data on every call. */
export function buildSeed(): DemoData {
  return {
    platforms: seedPlatforms(),
    users: seedUsers(),
    orgNodes: seedOrgNodes(),
    faceChecks: [],
    carts: {},
    catalogue: seedCatalogue(),
    courseStudy: seedCourseStudy(),
    scanCodes: seedScanCodes(),
    appVersion: {
      appName: '学习平台',
      build: '1',
      minBuild: '0',
      versionName: '1.0.0',
      description: '<p>当前已是最新版本。</p>',
      downUrl: 'https://download.lumo.example/student.apk',
    },
  };
}

export type { DemoPlatform, DemoUser, OrgNode } from './system.ts';
