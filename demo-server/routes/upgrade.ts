/*
 * Answers the upgrade package's update check, serves a paged sample list, and lets tests choose
 * what the update checks say. The chosen mode is kept in the seed data, and the package's check
 * reads it on each request, so a switch takes effect at once. The platform's check is steered
 * through the `appVersion` record, which the hook changes in the same step.
 */
import type { Hono } from 'hono';
import type { DemoContext, DemoEnv } from '../context.ts';
import { readBody } from '../lib/body.ts';
import { jsonResponse, ok } from '../lib/envelope.ts';
import type { Api } from '../lib/routes.ts';
import {
  applyAppVersionMode,
  seedDemoRows,
  UPGRADE_MODES,
  upgradeSeedOf,
  type UpgradeMode,
} from '../seed/upgrade.ts';

/**
 * Converts nothing: the text "7", 1.5 and NaN all give undefined, which the caller treats as a bad
 * request.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function register(api: Api, ctx: DemoContext): void {
  // The upgrade package's own server (not the platform API, so no envelope).
  api.post(
    '/api/package/lastest',
    async (c) => {
      // The cast checks nothing at run time, so each field is tested below. A null body fails at
      // the version code.
      const body = (await readBody(c)).logged as Record<string, unknown> | null;
      const versionCode = wholeNumber(body?.versionCode);
      if (
        versionCode === undefined ||
        typeof body?.packageName !== 'string' ||
        body.platform !== 'Android'
      ) {
        return jsonResponse(
          {
            status: 2,
            msg: 'versionCode, packageName and platform "Android" are required',
            data: null,
          },
          400,
        );
      }
      const { mode, release } = upgradeSeedOf(ctx.state.data);
      // Tested before the version comparison, so even an up-to-date client gets the wrongly typed
      // fields.
      if (mode === 'malformed') {
        return jsonResponse({
          status: 0,
          data: { versionName: 110, desc: null, force: 'yes', link: 42 },
        });
      }
      // Equality counts as up to date, so a client at the release build is not offered it again.
      if (mode === 'none' || versionCode >= release.versionCode)
        return jsonResponse({ status: 1, data: null });
      return jsonResponse({
        status: 0,
        data: {
          versionName: release.versionName,
          desc: release.desc,
          force: mode === 'forced',
          link: release.link,
        },
      });
    },
    { public: true },
  );

  // A plain paged list for exercising the list views: {list, totalCount} by curPage and pageSize.
  const rows = new WeakMap<object, ReturnType<typeof seedDemoRows>>();
  api.get(
    '/vx3/demo/stu/pagedList',
    (c) => {
      // Rows are built on first use and kept per data object. If the state gets a new data object,
      // the list starts afresh and the old rows can be collected.
      let all = rows.get(ctx.state.data);
      if (!all) rows.set(ctx.state.data, (all = seedDemoRows()));
      // Missing, non-numeric and zero values fall back to the default, and negative ones are
      // raised to 1. Page 3 of size 10 slices indexes 20 to 29; a page past the end is an empty
      // list.
      const page = Math.max(1, Number.parseInt(c.req.query('curPage') ?? '1', 10) || 1);
      const size = Math.max(1, Number.parseInt(c.req.query('pageSize') ?? '10', 10) || 10);
      return ok({ list: all.slice((page - 1) * size, page * size), totalCount: all.length });
    },
    { public: true },
  );
}

/** POST /__test/upgrade {"mode": "newer" | "forced" | "none" | "malformed"}: sets both checks' answer. */
export function registerUpgradeTestHooks(app: Hono<DemoEnv>, ctx: DemoContext): void {
  app.post('/__test/upgrade', async (c) => {
    const mode = ((await readBody(c)).logged as { mode?: unknown } | null)?.mode;
    if (!UPGRADE_MODES.includes(mode as UpgradeMode)) {
      return jsonResponse({ error: `mode must be one of ${UPGRADE_MODES.join(', ')}` }, 400);
    }
    // Both writes are needed: the first drives the package's check above, the second the
    // platform's. Doing one alone would make the two disagree.
    upgradeSeedOf(ctx.state.data).mode = mode as UpgradeMode;
    applyAppVersionMode(ctx.state.data.appVersion, mode as UpgradeMode);
    return jsonResponse({ ok: true, mode });
  });
}
