// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server.ts';

// The tests share one server with the test hooks on; the one about closing starts its own, so that
// the shared one stays up.
describe('startDemoServer', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, testHooks: true });
  });
  afterAll(() => server.close());

  it('listens on a free port and gives its address without a trailing slash', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(
      `${server.url}/vx3/system/api/user_api/getPlatformConfig?platformId=P1001`,
    );
    expect((await res.json()).code).toBe('0');
  });

  // The fault must be used up by the first matching request, which fails at the connection and
  // gets no status. The second one then has to succeed.
  it('drops the connection of a request when told to', async () => {
    const fault = { path: 'getPlatformConfig', drop: true };
    await fetch(`${server.url}/__test/fault`, { method: 'POST', body: JSON.stringify(fault) });
    await expect(
      fetch(`${server.url}/vx3/system/api/user_api/getPlatformConfig?platformId=P1001`),
    ).rejects.toThrow();
    // The next request is answered again.
    expect(
      (await fetch(`${server.url}/vx3/system/api/user_api/getPlatformConfig?platformId=P1001`))
        .status,
    ).toBe(200);
  });

  // fetch keeps its connection open for reuse, so close() would hang here if it waited for clients
  // to leave.
  it('closes even with a kept-alive connection open', async () => {
    const other = await startDemoServer({ port: 0 });
    await fetch(`${other.url}/vx3/system/api/user_api/getPlatformConfig?platformId=P1001`);
    await other.close();
    await expect(fetch(`${other.url}/`)).rejects.toThrow();
  });
});
