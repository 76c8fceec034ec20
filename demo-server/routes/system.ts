/*
 * Signs learners in and serves their session data, platform settings, face checks, profile,
 * password change and organisation trees. A sign-in spends the picture held in the shared state,
 * checks the credential and issues a token; the later session routes receive the matching learner
 * and platform as `me` and change the learner's record in place. Refusals go out as an envelope
 * code, checked before anything is stored, apart from the used captcha and the failure count. The
 * builders at the end turn stored records into the shapes the client reads.
 */
import type { DemoContext } from '../context.ts';
import { readBody, params } from '../lib/body.ts';
import { newCaptchaCode, renderCaptchaSvg } from '../lib/captcha.ts';
import { fail, ok } from '../lib/envelope.ts';
import { credentialMatches, safeEqual, storeCredential } from '../lib/password.ts';
import type { Api, Me } from '../lib/routes.ts';
import { formatDateTime } from '../lib/time.ts';
import type { DemoData, DemoPlatform, DemoUser, OrgNode } from '../seed/index.ts';
import { newAutoKey } from '../seed/system.ts';

/**
 * 300,000 ms. The comparison is strict, so a picture of exactly this age still counts.
 */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000;
export const MAX_FAILED_SIGN_INS = 5;
export const LOCK_MS = 10 * 60 * 1000;

// Compared against when the user name is unknown, so both cases take the same time.
const NO_USER_CREDENTIAL = storeCredential('');

/**
 * Either letter case is accepted, so digests must be compared without regard to case.
 */
const MD5_HEX = /^[0-9A-Fa-f]{32}$/;
/**
 * Checks the alphabet and the padding at the end, not the length: 'abcde' matches, and is refused
 * only by the separate multiple-of-four check.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function register(api: Api, ctx: DemoContext): void {
  const { state } = ctx;

  api.get(
    '/vx3/system/manager/kaptcha',
    () => {
      const code = newCaptchaCode();
      // The state holds a single picture, so serving a new one replaces the last, and only the
      // newest code can be entered.
      state.captcha = { code, servedAt: ctx.now(), used: false };
      // no-store makes the browser ask again each time. A cached picture would show a code the
      // server has already replaced.
      return new Response(renderCaptchaSvg(code), {
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
      });
    },
    { public: true },
  );

  api.get(
    '/vx3/system/manager/login/valid',
    (c) => {
      const { userName = '', password = '', captcha = '', platformId = '' } = c.req.query();
      const data = state.data;
      const now = ctx.now();

      // Only a remembered credential may skip the picture (the app's automatic sign-in).
      if (captcha !== ctx.autoSignInCaptcha) {
        const served = state.captcha;
        // Never served, already used and too old are treated alike, since in each case the client
        // has to load a new picture.
        if (!served || served.used || now - served.servedAt > CAPTCHA_TTL_MS)
          return fail('1001', '验证码已失效，请点击图片刷新');
        served.used = true; // one attempt per picture, right or wrong
        if (captcha.trim().toUpperCase() !== served.code)
          return fail('1001', '验证码错误，请重新输入');
      }
      // Comes after the captcha step, so a sign-in with blank fields uses up its picture as well.
      if (!userName || !password) return fail('1002', '请输入用户名和密码');

      const user = data.users.find((u) => u.userName === userName);
      // Tested before the password, so even the right one is refused during the lock, and such
      // attempts are not counted.
      if (user && user.lockedUntil > now) return fail('1003', '密码错误次数过多，请10分钟后再试');
      const matches = credentialMatches(password, user?.credential ?? NO_USER_CREDENTIAL);
      // Two secrets are accepted: the password digest, or the autoKey that getSession hands out.
      // The input is upper-cased for the second, so an autoKey has to be stored in upper case to
      // match at all.
      if (!user || !(matches || safeEqual(password.toUpperCase(), user.autoKey))) {
        // The count rises before the comparison: failures one to four only add to it, and the
        // fifth reaches 5, sets it back to 0 and locks the account for 600,000 ms. An unknown name
        // has no record to count on.
        if (user && ++user.failedSignIns >= MAX_FAILED_SIGN_INS) {
          user.failedSignIns = 0;
          user.lockedUntil = now + LOCK_MS;
        }
        return fail('1002', '用户名或密码错误');
      }
      // Only failures in a row lead to a lock; four wrong passwords and a right one start the
      // count afresh.
      user.failedSignIns = 0;

      // An empty platformId means the platform of the last successful sign-in.
      const target = platformId || user.lastPlatformId;
      if (!user.platforms.some((m) => m.platformId === target))
        return fail('1004', '您不是该平台的学员');
      // Stored only after the membership check, so a refused platform does not become the default
      // for the next sign-in.
      user.lastPlatformId = target;
      return ok(state.sessions.issue(user.userId, target).token);
    },
    { public: true },
  );

  api.post('/vx3/system/stu/user/getSession', (_c, me) =>
    ok(userJson(me.user, me.platform, state.data)),
  );

  api.get(
    '/vx3/system/stu/user/getPlatformNameOfLogin',
    (c) => {
      const platform = state.data.platforms.find((p) => p.id === c.req.query('platformId'));
      return platform ? ok(platformJson(platform, state.data)) : fail('1004', '平台不存在');
    },
    { public: true },
  );

  api.get(
    '/vx3/system/api/user_api/getPlatformConfig',
    (c) => {
      const platform = state.data.platforms.find((p) => p.id === c.req.query('platformId'));
      // Entries are copied so that the reply does not share objects with the stored configuration.
      return platform
        ? ok(platform.config.map((entry) => ({ ...entry })))
        : fail('1004', '平台不存在');
    },
    { public: true },
  );

  api.get('/vx3/system/api/user_api/faceQuery', (c, me) => {
    if (c.req.query('loginName') !== me.user.userName)
      return fail('1102', '无权查询其他学员的人脸信息');
    return ok(me.user.face?.id ?? null);
  });

  api.post('/vx3/system/api/user_api/faceMatch', async (c, me) => {
    const form = await params(c);
    if (form.loginName !== me.user.userName) return fail('1102', '无权验证其他学员的人脸');
    // Gives a finished refusal or undefined. Past the next line faceImage is known to be a
    // non-empty string, which the code below relies on when it reads the length.
    const refusal = checkFaceImage(form.faceImage);
    if (refusal) return refusal;
    // No picture on record yet: the first capture becomes the learner's face picture.
    me.user.face ??= {
      id: `FACE-${me.user.userId}`,
      length: form.faceImage.length,
      savedAt: formatDateTime(ctx.now()),
    };
    return ok(null);
  });

  api.post('/vx3/system/stu/user/getUserAppFaceResult', async (c, me) => {
    const form = await params(c);
    if (form.login_name !== me.user.userName) return fail('1102', '无权验证其他学员的人脸');
    const refusal = checkFaceImage(form.faceImage);
    if (refusal) return refusal;
    // Takes the picture out of the form so that the log keeps the other fields and only the
    // picture's length, as text: 20 characters are stored as '20'.
    const { faceImage, ...fields } = form;
    state.data.faceChecks.push({
      userId: me.user.userId,
      fields: { ...fields, faceImageLength: String(faceImage.length) },
      at: formatDateTime(ctx.now()),
    });
    return ok(null);
  });

  api.get('/vx3/system/stu/user/getModfiyUserPageData', (c, me) => {
    const { userName, platformId } = c.req.query();
    if (userName !== me.user.userName) return fail('1102', '无权查看其他学员的资料');
    // An unknown platformId gives undefined here and does not fall back to the session's platform;
    // the next check then refuses it like a platform the learner is not on.
    const platform = platformId
      ? state.data.platforms.find((p) => p.id === platformId)
      : me.platform;
    if (!platform || !membership(me.user, platform.id)) return fail('1004', '您不是该平台的学员');
    return ok(profileForm(me.user, platform, state.data));
  });

  api.post('/vx3/system/stu/user/modifySave', async (c, me) => {
    const form = await params(c);
    // A returned message means nothing was changed, so the modification time is set only after a
    // real save.
    const error = saveProfile(me, form, state.data);
    if (error) return fail('1301', error);
    me.user.lastModifyTime = formatDateTime(ctx.now());
    return ok(profileForm(me.user, me.platform, state.data));
  });

  api.get('/vx3/system/stu/user/updatePassword', (c, me) => {
    const { oldPassword = '', password = '' } = c.req.query();
    if (!MD5_HEX.test(oldPassword) || !MD5_HEX.test(password)) return fail('1201', '密码格式错误');
    if (!credentialMatches(oldPassword, me.user.credential)) return fail('1202', '原密码错误');
    // Hex digests mean the same in either case, so both sides are upper-cased. Otherwise the same
    // password in lower case would pass as a new one.
    if (oldPassword.toUpperCase() === password.toUpperCase())
      return fail('1203', '新旧密码不能一样');
    me.user.credential = storeCredential(password);
    // Replacing the key as well ends automatic sign-in on devices that remembered the old one;
    // changing the credential alone would leave that way in open.
    me.user.autoKey = newAutoKey();
    me.user.lastPwdModifyTime = formatDateTime(ctx.now());
    // The current token is passed as the exception, so the learner who made the change stays
    // signed in while their other sessions end.
    state.sessions.revokeUser(me.user.userId, me.session.token);
    return ok(profileForm(me.user, me.platform, state.data));
  });

  api.post('/vx3/system/stu/system/getTreeData', async (c, me) => {
    const body = await readBody(c);
    const { platformId, rootId = '', pid = '', ifCustom = '0', search = '' } = body.fields;
    const platform = platformId
      ? state.data.platforms.find((p) => p.id === platformId)
      : me.platform;
    if (!platform || !membership(me.user, platform.id)) return fail('1004', '您不是该平台的学员');
    const custom = ifCustom === '1' || ifCustom === 'true';
    // Organisations and custom nodes share one list; this keeps one platform's nodes from one of
    // the two trees.
    const nodes = state.data.orgNodes.filter(
      (n) => n.platformId === platform.id && n.isCustom === custom,
    );
    const parent = rootId || pid;
    // A search looks at every depth below the parent, or through the whole tree when no parent is
    // given, and never returns the parent itself. Without a search only direct children are
    // listed, so the client can open the tree level by level.
    const found = search
      ? nodes.filter(
          (n) => n.name.includes(search) && (!parent || ancestors(n, state.data).includes(parent)),
        )
      : nodes.filter((n) => n.parentId === parent);
    // `found` comes from filter and is a new array, so sorting it in place leaves the stored order
    // alone.
    return ok(found.sort((a, b) => a.sort - b.sort).map((n) => treeNodeJson(n, state.data)));
  });
}

/**
 * Returns the refusal to send, or undefined when the text has the form of bare Base64. A length of
 * 20 passes the first test; 43 leaves a remainder of 3 and is refused. The bytes are not decoded.
 */
function checkFaceImage(image: string | undefined): Response | undefined {
  if (!image) return fail('1101', '未检测到人脸，请重新采集');
  if (image.length % 4 !== 0 || !BASE64.test(image))
    return fail('1101', '人脸图片格式错误，请重新采集');
  return undefined;
}

const membership = (user: DemoUser, platformId: string) =>
  user.platforms.find((m) => m.platformId === platformId);
const nodeById = (data: DemoData, id: string) => data.orgNodes.find((n) => n.id === id);
const hasChildren = (node: OrgNode, data: DemoData) =>
  data.orgNodes.some((n) => n.parentId === node.id);

/** Ids from the tree's root down to the node's parent. */
function ancestors(node: OrgNode, data: DemoData): string[] {
  const ids: string[] = [];
  // Climbs until a parentId matches no node, so a top node must name no existing parent and the
  // links must not form a loop, or this would not end. Each id goes in front, which puts the
  // topmost first.
  for (let up = nodeById(data, node.parentId); up; up = nodeById(data, up.parentId))
    ids.unshift(up.id);
  return ids;
}

/**
 * For O1110 under O1100 under the root O1000 this gives 'O1000/O1100/O1110'.
 */
const nodePath = (node: OrgNode, data: DemoData) => [...ancestors(node, data), node.id].join('/');

function treeNodeJson(node: OrgNode, data: DemoData) {
  return {
    id: node.id,
    isCustom: node.isCustom,
    ifLeaf: !hasChildren(node, data),
    ifTest: false,
    name: node.name,
    parentId: node.parentId,
    path: nodePath(node, data),
    platformId: node.platformId,
    sealFlag: false,
    sort: node.sort,
  };
}

/** An OrganizationModel: the node with `son` leading down to `leafId`. */
function organizationJson(node: OrgNode, data: DemoData, chain: string[]): Record<string, unknown> {
  // Each level takes the first id of the chain and passes on the rest. With ['O1100', 'O1110'] the
  // root's son is O1100, whose son is O1110, whose son is null. An id that matches no node ends
  // the nesting early.
  const next = chain.length > 0 ? nodeById(data, chain[0]) : undefined;
  return {
    code: node.code,
    createDate: '2023-02-15 10:00:00',
    description: '',
    domain: '',
    id: node.id,
    ifCustom: node.isCustom,
    ifLeaf: !hasChildren(node, data),
    ifTest: false,
    name: node.name,
    operationUserID: 'admin',
    parentId: node.parentId,
    path: nodePath(node, data),
    platformId: node.platformId,
    sealFlag: false,
    son: next ? organizationJson(next, data, chain.slice(1)) : null,
    sort: node.sort,
    unitsNatureid: '',
  };
}

export function platformJson(platform: DemoPlatform, data: DemoData, orgId?: string) {
  const root = nodeById(data, platform.orgRootId);
  const leaf = orgId ? nodeById(data, orgId) : undefined;
  // ancestors() begins with the root, which is already the outermost object, so slice(1) drops it:
  // ['O1000', 'O1100'] plus the leaf O1110 becomes ['O1100', 'O1110']. This needs the platform's
  // root to be the top of its tree. The chain is empty when there is no leaf or the leaf is the
  // root.
  const chain = leaf && leaf.id !== root?.id ? [...ancestors(leaf, data).slice(1), leaf.id] : [];
  return {
    adminMenuIds: '',
    contentMenuIds: '',
    createDate: platform.createDate,
    createUserid: 'admin',
    description: platform.description,
    domain: platform.domain,
    id: platform.id,
    ifPublish: true,
    ifTest: false,
    isCustom: false,
    logo: platform.logo,
    orgList: root ? organizationJson(root, data, chain) : null,
    orgName: root?.name ?? '',
    platformName: platform.platformName,
    platformSize: '1000',
    platformType: '1',
    regOption: '1',
    status: 1,
    stuMenuIds: '',
    techChiefname: platform.techChiefname,
    trialEndDate: '2027-12-31',
    trialNums: 0,
    trialScores: 0,
    userName: 0,
  };
}

/** The UserModel of a session; "password" is the remembered credential, never the password. */
export function userJson(user: DemoUser, platform: DemoPlatform, data: DemoData) {
  const member = membership(user, platform.id);
  const org = member ? nodeById(data, member.orgId) : undefined;
  return {
    administrativeRange: '',
    creditHoursView: '1',
    dbWeixinOpenId: '',
    department: user.department,
    email: user.email,
    general1: '',
    general2: '',
    headImageUrl: user.headImageUrl,
    ifForceModifyPassword: false,
    ifManager: false,
    ifSendExamNotice: true,
    ifStudent: true,
    lastModifyTime: user.lastModifyTime,
    lastPwdModifyTime: user.lastPwdModifyTime,
    loginDomain: platform.domain,
    mobile: user.mobile,
    myPlatforms: user.platforms.flatMap((m) => {
      // A membership whose platform is not in the data adds nothing to the list, where a plain map
      // would leave a gap. Each platform carries the learner's own organisation there.
      const p = data.platforms.find((x) => x.id === m.platformId);
      return p ? [platformJson(p, data, m.orgId)] : [];
    }),
    needPrintCertificateOfUser: false,
    orgId: member?.orgId ?? '',
    myOrgName: org?.name ?? '',
    password: user.autoKey,
    platFormId: platform.id,
    platFormName: platform.platformName,
    platformLogo: platform.logo,
    realName: user.realName,
    sex: user.sex,
    thirdparty: '',
    userId: user.userId,
    userIdCard: user.idcard,
    userName: user.userName,
    weixinOpernid: '',
  };
}

const SEX_OPTIONS = [
  { id: '1', name: '男' },
  { id: '2', name: '女' },
];

function field(
  sort: number,
  regname: string,
  lablename: string,
  optionType: string,
  value: string,
  extra: { required?: boolean; options?: { id: string; name: string }[] } = {},
) {
  // tempValue below is the text to show: with the sex options, '1' becomes '男'. A field without
  // options, or a value that matches none, shows the value as it is.
  const options = extra.options ?? [];
  return {
    checkRule: '',
    isForbidEdit: false,
    isimport: false,
    lablename,
    optionData: '',
    optionType,
    regname,
    remark: '',
    required: extra.required ?? false,
    sort,
    value,
    options,
    tempValue: options.find((o) => o.id === value)?.name ?? value,
  };
}

/** The RegisterSecondModel: the platform's profile form filled with the learner's data. */
export function profileForm(user: DemoUser, platform: DemoPlatform, data: DemoData) {
  const member = membership(user, platform.id);
  const org = member ? nodeById(data, member.orgId) : undefined;
  const custom = member ? nodeById(data, member.customOrgId) : undefined;
  // The form speaks of two trees. orgRootId and orgRootName below describe the custom tree's root,
  // while baseOrgRootId is the organisation tree's.
  const customRoot = nodeById(data, platform.customRootId);
  return {
    baseOrgRootId: platform.orgRootId,
    customOrgId: member?.customOrgId ?? '',
    customOrgName: custom?.name ?? '',
    enableModifyUserInfo: true,
    enableShowModifyPassWord: true,
    forbidEditIdcard: false,
    forbidEditOrg: false,
    forceUserModify: false,
    headImgUrl: user.headImageUrl,
    hideIdentityType: false,
    idCard: true,
    idcard: user.idcard,
    idcardRemark: '',
    name: user.realName,
    notShowIdCard: false,
    orgId: member?.orgId ?? '',
    orgLableName: '组织机构',
    orgName: org?.name ?? '',
    orgRemark: '',
    orgRootId: platform.customRootId,
    orgRootName: customRoot?.name ?? '',
    platformId: platform.id,
    regist: false,
    regs: [
      field(1, 'realName', '姓名', 'text', user.realName, { required: true }),
      field(2, 'sex', '性别', 'radio', user.sex, { required: true, options: SEX_OPTIONS }),
      field(3, 'birthday', '出生日期', 'date', user.birthday),
      field(4, 'mobile', '手机号码', 'text', user.mobile, { required: true }),
      field(5, 'email', '电子邮箱', 'text', user.email),
      field(6, 'department', '工作部门', 'text', user.department),
      field(7, 'pictureFile', '个人照片', 'img', user.headImageUrl),
    ],
    user: { userId: user.userId, userName: user.userName, realName: user.realName },
  };
}

/** Applies a profile save; answers the message of the first problem, or undefined. */
function saveProfile(me: Me, form: Record<string, string>, data: DemoData): string | undefined {
  let values: unknown;
  try {
    // A missing userJson becomes an empty string, which is not valid JSON, so it takes the same
    // way out as broken text.
    values = JSON.parse(form.userJson ?? '');
  } catch {
    return '资料格式错误';
  }
  // Valid JSON can still be null, a list or a plain value. null needs its own test because its
  // typeof is also 'object'.
  if (values === null || typeof values !== 'object' || Array.isArray(values)) return '资料格式错误';
  // Gives undefined for a key that is absent or not a string, so the stored value stays. An empty
  // string is returned as it is and counts as a change, which is how an optional field such as
  // email is cleared.
  const text = (key: string): string | undefined => {
    const v = (values as Record<string, unknown>)[key];
    return typeof v === 'string' ? v.trim() : undefined;
  };
  const next = {
    realName: text('realName') ?? me.user.realName,
    sex: text('sex') ?? me.user.sex,
    birthday: text('birthday') ?? me.user.birthday,
    mobile: text('mobile') ?? me.user.mobile,
    email: text('email') ?? me.user.email,
    department: text('department') ?? me.user.department,
    idcard: text('idcard') ?? me.user.idcard,
  };
  if (!next.realName) return '请输入姓名';
  if (!SEX_OPTIONS.some((o) => o.id === next.sex)) return '请选择性别';
  // Empty is allowed; otherwise a 1 and ten more digits, 11 in all. '13900000000' passes and
  // '12345' does not.
  if (next.mobile && !/^1\d{10}$/.test(next.mobile)) return '请输入正确的手机号';
  if (next.email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(next.email))
    return '请输入正确的电子邮件地址';

  const member = membership(me.user, me.platform.id);
  if (!member) return '您不是该平台的学员';
  // An empty id means "keep the current one", unlike the empty text values above. The kept id
  // still goes through the checks below.
  const orgId = form.orgId || member.orgId;
  const customOrgId = form.customOrgId || member.customOrgId;
  const org = nodeById(data, orgId);
  const custom = nodeById(data, customOrgId);
  // The node must exist, belong to the session's platform and come from the right tree, so a
  // custom node cannot be saved as the organisation, or the other way round.
  if (!org || org.isCustom || org.platformId !== me.platform.id) return '请选择组织机构';
  if (!custom || !custom.isCustom || custom.platformId !== me.platform.id) return '请选择专业领域';

  // The first write, after the last check, so a refused save leaves the learner and the membership
  // as they were. A new check belongs above this line.
  Object.assign(me.user, next);
  member.orgId = orgId;
  member.customOrgId = customOrgId;
  return undefined;
}
