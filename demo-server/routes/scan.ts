/*
 * Takes a face-verification code through its states: new, then scanned by one learner, then
 * verified by that learner's picture. The two session routes find the code by uuid in the shared
 * demo state and change it in place, the second needing the first to have run for the same
 * learner. The test hooks add new codes to that same list and show its contents.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../context.ts';
import { params } from '../lib/body.ts';
import { fail, jsonResponse, ok } from '../lib/envelope.ts';
import type { Api } from '../lib/routes.ts';
import { formatDateTime } from '../lib/time.ts';
import type { DemoData } from '../seed/index.ts';
import type { ScanCode } from '../seed/scan.ts';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A missing or empty uuid gives undefined, just as an unknown one does, so callers need a single
 * check for both.
 */
function codeOf(data: DemoData, uuid: string | undefined): ScanCode | undefined {
  return uuid ? data.scanCodes.find((c) => c.uuid === uuid) : undefined;
}

/** The two requests behind a scanned face-verification code. */
export function register(api: Api, ctx: DemoContext): void {
  const { state } = ctx;

  api.post('/vx3/system/stu/user/updateAppScanResult', async (c, me) => {
    const { userId, token } = await params(c);
    if (userId !== me.user.userId) return fail('1102', '无权代替其他学员扫码');
    const code = codeOf(state.data, token);
    // A verified code is spent, and it gets the same answer as an unknown one.
    if (!code || code.status === 'verified') return fail('1401', '二维码已失效，请刷新后重新扫码');
    // The first learner to scan owns the code. That learner may scan it again before verification,
    // which only renews scannedAt.
    if (code.userId && code.userId !== me.user.userId)
      return fail('1402', '该二维码已被其他学员扫描');
    code.status = 'scanned';
    code.userId = me.user.userId;
    code.scannedAt = formatDateTime(ctx.now());
    return ok(null);
  });

  api.post('/vx3/system/stu/user/getUserFaceResult', async (c, me) => {
    const { userName, token, faceImage } = await params(c);
    if (userName !== me.user.userName) return fail('1102', '无权验证其他学员的人脸');
    const code = codeOf(state.data, token);
    if (!code || code.status === 'verified') return fail('1401', '二维码已失效，请刷新后重新扫码');
    // Covers both a code nobody has scanned, whose userId is still unset, and one scanned by
    // somebody else.
    if (code.userId !== me.user.userId) return fail('1403', '请先扫描二维码');
    if (!faceImage) return fail('1101', '未检测到人脸，请重新采集');
    if (faceImage.length % 4 !== 0 || !BASE64.test(faceImage))
      return fail('1101', '人脸图片格式错误，请重新采集');
    code.status = 'verified';
    code.verifiedAt = formatDateTime(ctx.now());
    // Only the length of the Base64 text is kept, not the picture.
    code.faceImageLength = faceImage.length;
    return ok(null);
  });
}

/**
 * POST /__test/scan-code → {"uuid", "url"}: a new face code, its address on the serving host.
 * GET /__test/scan-codes → every code with its state.
 */
export function registerScanTestHooks(app: Hono<DemoEnv>, ctx: DemoContext): void {
  app.post('/__test/scan-code', (c) => {
    const code: ScanCode = { uuid: randomUUID(), status: 'new' };
    ctx.state.data.scanCodes.push(code);
    // Taken from the request's own URL, so the address in the code names the host and port the
    // caller used.
    const origin = new URL(c.req.url).origin;
    return jsonResponse({ uuid: code.uuid, url: `${origin}/qr/code?uuid=${code.uuid}` });
  });

  app.get('/__test/scan-codes', () => jsonResponse(ctx.state.data.scanCodes));
}
