/*
 * Builds the platforms, organisation trees and learners that the demo server starts from. The
 * three parts are tied together by plain string ids: a platform names the roots of its two trees,
 * each node names its parent and platform, and a learner's memberships name a platform with one
 * node from each tree. Nothing checks these links, so an id changed in one list has to be changed
 * in the others. The seed functions build new arrays on each call, but the hashed credential is
 * kept for the life of the module.
 */
import { randomBytes } from 'node:crypto';
import { md5Upper, storeCredential, type StoredCredential } from '../lib/password.ts';

export interface PlatformConfig {
  name: string;
  configValue: string;
}

export interface DemoPlatform {
  id: string;
  platformName: string;
  domain: string;
  description: string;
  logo: string;
  createDate: string;
  techChiefname: string;
  config: PlatformConfig[];
  /** Root of the organisation tree (ifCustom 0) and of the professional-field tree (ifCustom 1). */
  orgRootId: string;
  customRootId: string;
}

/**
 * A tree stored as a flat list. A root has an empty `parentId`, and `sort` starts again at 1 among
 * the children of each parent.
 */
export interface OrgNode {
  id: string;
  name: string;
  parentId: string;
  platformId: string;
  isCustom: boolean;
  code: string;
  sort: number;
}

export interface Membership {
  platformId: string;
  orgId: string;
  customOrgId: string;
}

export interface DemoUser {
  userId: string;
  userName: string;
  realName: string;
  sex: string;
  birthday: string;
  mobile: string;
  email: string;
  idcard: string;
  department: string;
  headImageUrl: string;
  createDate: string;
  lastModifyTime: string;
  lastPwdModifyTime: string;
  credential: StoredCredential;
  /** Handed out as the user record's "password": what automatic sign-in sends back. */
  autoKey: string;
  /** The first is the home platform. */
  platforms: Membership[];
  /**
   * In the seed this equals the first entry of `platforms`, the home platform.
   */
  lastPlatformId: string;
  face?: { id: string; length: number; savedAt: string };
  failedSignIns: number;
  lockedUntil: number;
}

/**
 * Name of a platform config entry whose value is '是' or '否'. The seed turns it off for P1001 and
 * on for P1002, so both cases can be tried.
 */
export const FACE_CHECK_SETTING = 'support_take_user_face';
/** The password of every seeded learner (documented in the README). */
export const SEED_PASSWORD = '123456';

/**
 * 16 random bytes give 32 uppercase hex digits. seedUsers() draws new keys on each call, so a key
 * kept from before a reset no longer fits the seeded learner.
 */
export function newAutoKey(): string {
  return randomBytes(16).toString('hex').toUpperCase();
}

// Hashing is slow by design; the seeded password is the same on every reset.
const seededCredentials = new Map<string, StoredCredential>();
/**
 * Hashes a password once and then returns the same object each time. Both learners, and the
 * learners of later resets, share it, so a password change must replace a user's `credential` and
 * not edit it in place. The MD5 step comes first because sign-in sends the password as uppercase
 * MD5, not as plain text.
 */
function seededCredential(password: string): StoredCredential {
  let stored = seededCredentials.get(password);
  if (!stored) seededCredentials.set(password, (stored = storeCredential(md5Upper(password))));
  return stored;
}

export function seedPlatforms(): DemoPlatform[] {
  return [
    {
      id: 'P1001',
      platformName: '职业技能提升培训平台',
      domain: 'skill.lumo.example',
      description: '面向企业职工的职业技能提升线上培训',
      logo: '/resources/app_icon.svg',
      createDate: '2023-02-15 10:00:00',
      techChiefname: '王建国',
      config: [
        { name: FACE_CHECK_SETTING, configValue: '否' },
        { name: 'support_invoice', configValue: '是' },
      ],
      orgRootId: 'O1000',
      customRootId: 'F1000',
    },
    {
      id: 'P1002',
      platformName: '安全生产继续教育平台',
      domain: 'safety.lumo.example',
      description: '安全生产管理人员与特种作业人员继续教育',
      logo: '/resources/app_icon.svg',
      createDate: '2023-06-01 09:00:00',
      techChiefname: '李明',
      config: [
        { name: FACE_CHECK_SETTING, configValue: '是' },
        { name: 'support_invoice', configValue: '否' },
      ],
      orgRootId: 'O2000',
      customRootId: 'F2000',
    },
  ];
}

export function seedOrgNodes(): OrgNode[] {
  // The tree a node belongs to is read from the first letter of its id: 'F1100' is custom, 'O1100'
  // is not. A new id has to keep to this.
  const node = (
    id: string,
    name: string,
    parentId: string,
    platformId: string,
    sort: number,
  ): OrgNode => ({
    id,
    name,
    parentId,
    platformId,
    isCustom: id.startsWith('F'),
    code: id,
    sort,
  });
  return [
    node('O1000', '滨江市人力资源和社会保障局', '', 'P1001', 0),
    node('O1100', '滨江市机械制造集团', 'O1000', 'P1001', 1),
    node('O1110', '装配车间', 'O1100', 'P1001', 1),
    node('O1120', '质检部', 'O1100', 'P1001', 2),
    node('O1200', '滨江市建工集团', 'O1000', 'P1001', 2),
    node('O1210', '第一项目部', 'O1200', 'P1001', 1),
    node('F1000', '专业领域', '', 'P1001', 0),
    node('F1100', '机械工程', 'F1000', 'P1001', 1),
    node('F1110', '数控加工', 'F1100', 'P1001', 1),
    node('F1120', '焊接技术', 'F1100', 'P1001', 2),
    node('F1200', '电气工程', 'F1000', 'P1001', 2),
    node('O2000', '滨江市应急管理局', '', 'P1002', 0),
    node('O2100', '滨江化工有限公司', 'O2000', 'P1002', 1),
    node('O2110', '安全环保部', 'O2100', 'P1002', 1),
    node('O2200', '滨江港务集团', 'O2000', 'P1002', 2),
    node('F2000', '行业类别', '', 'P1002', 0),
    node('F2100', '危险化学品', 'F2000', 'P1002', 1),
    node('F2200', '港口运输', 'F2000', 'P1002', 2),
  ];
}

export function seedUsers(): DemoUser[] {
  const common = {
    credential: seededCredential(SEED_PASSWORD),
    createDate: '2024-03-01 09:30:00',
    lastModifyTime: '2024-09-12 14:20:00',
    lastPwdModifyTime: '2024-03-01 09:30:00',
    failedSignIns: 0,
    lockedUntil: 0,
  };
  // The two learners belong to the same platforms in opposite order, so U20001 starts on P1001 and
  // U20002 on P1002. `department` repeats the name of the home organisation node, for example
  // O1110.
  return [
    {
      ...common,
      userId: 'U20001',
      userName: 'xueyuan01',
      realName: '张晓明',
      sex: '1',
      birthday: '1990-05-12',
      mobile: '13800138001',
      email: 'xueyuan01@lumo.example',
      idcard: '110101199005120015',
      department: '装配车间',
      headImageUrl: '',
      autoKey: newAutoKey(),
      platforms: [
        { platformId: 'P1001', orgId: 'O1110', customOrgId: 'F1110' },
        { platformId: 'P1002', orgId: 'O2110', customOrgId: 'F2100' },
      ],
      lastPlatformId: 'P1001',
    },
    {
      ...common,
      userId: 'U20002',
      userName: 'xueyuan02',
      realName: '李婷',
      sex: '2',
      birthday: '1993-11-03',
      mobile: '13800138002',
      email: 'xueyuan02@lumo.example',
      idcard: '110101199311030028',
      department: '安全环保部',
      headImageUrl: '',
      autoKey: newAutoKey(),
      platforms: [
        { platformId: 'P1002', orgId: 'O2110', customOrgId: 'F2100' },
        { platformId: 'P1001', orgId: 'O1120', customOrgId: 'F1200' },
      ],
      lastPlatformId: 'P1002',
    },
  ];
}
