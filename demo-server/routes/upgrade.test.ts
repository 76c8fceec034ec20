// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app.ts';
import { INSTALLED_BUILD } from '../seed/upgrade.ts';
import { registerUpgradeTestHooks } from './upgrade.ts';

let demo: DemoApp;
beforeEach(() => {
  demo = createDemoApp({ testHooks: true });
  registerUpgradeTestHooks(demo.app, demo.ctx);
});

/**
 * The string goes out with the default text/plain type, so the hook depends on `readBody` still
 * parsing it as JSON.
 */
const setMode = (mode: string) =>
  demo.app.request('/__test/upgrade', { method: 'POST', body: JSON.stringify({ mode }) });

// The package sends a byte body without a content type.
const latest = (body: unknown) =>
  demo.app.request('/api/package/lastest', {
    method: 'POST',
    body: new TextEncoder().encode(JSON.stringify(body)),
  });
/**
 * A request that passes validation. Tests spread it and change one field, so a refusal can be put
 * down to that field.
 */
const installed = {
  versionCode: INSTALLED_BUILD,
  packageName: 'lumo-student',
  platform: 'Android',
};

/**
 * Asks the platform's own check and unwraps the envelope, leaving the build numbers as the strings
 * the server sends.
 */
const checkUpdate = async () =>
  (
    (await (
      await demo.app.request(
        '/vx3/resources/stu/app_version/check_update?system=051002&platformId=',
      )
    ).json()) as {
      data: { build: string; minBuild: string };
    }
  ).data;

describe('upgrade server', () => {
  // Columns: mode, the package server's reply, then `build` and `minBuild` of the platform check.
  // A newer release raises `build` by one, and forcing it also lifts `minBuild` from 0 to the
  // installed build. The malformed row has a wrongly typed `force` and a `build` that is not a
  // number.
  it.each([
    ['none', { status: 1, data: null }, String(INSTALLED_BUILD), '0'],
    [
      'newer',
      { status: 0, data: { force: false, versionName: '1.1.0' } },
      String(INSTALLED_BUILD + 1),
      '0',
    ],
    [
      'forced',
      { status: 0, data: { force: true } },
      String(INSTALLED_BUILD + 1),
      String(INSTALLED_BUILD),
    ],
    ['malformed', { status: 0, data: { force: 'yes' } }, 'v1.1', '0'],
  ])('answers both checks in mode %s', async (mode, reply, build, minBuild) => {
    expect((await setMode(mode)).status).toBe(200);
    expect(await (await latest(installed)).json()).toMatchObject(reply);
    expect(await checkUpdate()).toMatchObject({ build, minBuild });
  });

  it('is up to date after a reset and for a build already at the release', async () => {
    // Forced is the strictest mode, yet a client already at the release build must still be told
    // there is no update.
    await setMode('forced');
    expect((await latest({ ...installed, versionCode: INSTALLED_BUILD + 1 })).status).toBe(200);
    expect(
      await (await latest({ ...installed, versionCode: INSTALLED_BUILD + 1 })).json(),
    ).toMatchObject({ status: 1 });
    // The reset has to undo the forced mode, otherwise the installed build would be offered the
    // release again.
    await demo.app.request('/__test/reset', { method: 'POST' });
    expect(await (await latest(installed)).json()).toMatchObject({ status: 1 });
  });

  // The text '1' is refused rather than converted, and the null body is sent as the JSON text
  // `null`.
  it.each([
    ['a text build number', { ...installed, versionCode: '1' }],
    ['another platform', { ...installed, platform: 'iOS' }],
    ['no body', null],
  ])('refuses %s', async (_, body) => {
    expect((await latest(body)).status).toBe(400);
  });

  it('refuses an unknown mode', async () => {
    expect((await setMode('sometimes')).status).toBe(400);
  });
});

describe('paged demo list', () => {
  // With 25 rows and pages of 10, page 3 starts at index 20 and holds the last five. Page 4 starts
  // past the end, so it is empty and has no first row, while the total stays 25.
  it.each([
    ['1', 10, 'row-1'],
    ['3', 5, 'row-21'],
    ['4', 0, undefined],
  ])('page %s holds %i rows', async (page, count, first) => {
    const reply = (await (
      await demo.app.request(`/vx3/demo/stu/pagedList?curPage=${page}&pageSize=10`)
    ).json()) as {
      code: string;
      data: { list: { id: string }[]; totalCount: number };
    };
    expect(reply.code).toBe('0');
    expect(reply.data.totalCount).toBe(25);
    expect(reply.data.list).toHaveLength(count);
    expect(reply.data.list[0]?.id).toBe(first);
  });
});
