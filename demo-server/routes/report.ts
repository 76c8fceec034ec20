import type { DemoContext } from '../context.ts';
import { ok } from '../lib/envelope.ts';
import type { Api } from '../lib/routes.ts';
import { requireSignature } from '../lib/signature.ts';

// The report web API: no session token, but every form must carry a valid signature.
export function register(api: Api, ctx: DemoContext): void {
  api.use('/vueapi/*', requireSignature(ctx.signSalt));

  api.post(
    '/vueapi/report_qualification/getReliefPrompt',
    () =>
      ok(
        '符合减免条件的学员可申报减免部分学时，请如实填写申报信息并上传证明材料，提交后由培训机构审核。',
      ),
    { public: true },
  );
}
