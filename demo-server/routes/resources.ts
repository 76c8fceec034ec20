/*
 * Answers the app's version check by copying the version record from the demo state into a reply
 * envelope, with fixed values around it. The record is read on each request, so a changed record
 * shows in the next reply.
 */
import type { DemoContext } from '../context.ts';
import { ok } from '../lib/envelope.ts';
import type { Api } from '../lib/routes.ts';

export function register(api: Api, ctx: DemoContext): void {
  // The app's own upgrade check: the latest version record of the platform.
  api.get(
    '/vx3/resources/stu/app_version/check_update',
    (c) => {
      // The route is public, so there is no session platform to use; the query's platformId is
      // echoed instead, empty when absent.
      const version = ctx.state.data.appVersion;
      return ok({
        appName: version.appName,
        build: version.build,
        description: version.description,
        downUrl: version.downUrl,
        downloadLinkImage: '',
        gmtCreate: '2024-01-01 00:00:00',
        gmtModify: '2024-01-01 00:00:00',
        id: 'V1',
        isDeleted: 0,
        minBuild: version.minBuild,
        platformId: c.req.query('platformId') ?? '',
        status: '1',
        system: c.req.query('system') ?? '051002',
        versionName: version.versionName,
      });
    },
    { public: true },
  );
}
