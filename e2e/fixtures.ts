/*
 * Extends Playwright's test with a demo server per worker and a handle to steer it over HTTP. The
 * server's address becomes baseURL, and the demo fixture resets the server before handing the
 * handle to a test. A test that does not ask for `demo` gets no reset and sees what earlier tests
 * in its worker left behind.
 */
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startDemoServer, type DemoServer } from '../demo-server/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface DemoHandle {
  url: string;
  /** Fresh seeded data, empty request log, no faults. */
  reset(): Promise<void>;
  /** Requests received since the last reset, oldest first. */
  log(): Promise<LoggedRequest[]>;
  fault(rule: Record<string, unknown>): Promise<void>;
  captcha(): Promise<string>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

// One demo server per worker, so parallel workers never share seeded state.
export const test = base.extend<{ demo: DemoHandle }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Port 0 lets the system pick a free port, so workers running side by side do not collide;
      // the real address is read from `url`.
      const server = await startDemoServer({
        port: 0,
        testHooks: true,
        staticDir: `${root}dist`,
        harnessDir: `${root}dist-harness`,
      });
      await use(server);
      // Worker scope means this runs once, after the worker's last test.
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
  demo: async ({ demoServer, request }, use) => {
    const handle = makeHandle(demoServer.url, request);
    await handle.reset();
    await use(handle);
  },
});

function makeHandle(url: string, request: APIRequestContext): DemoHandle {
  return {
    url,
    async reset() {
      // A failed reset fails the test during setup, before it can run on leftover data.
      expect((await request.post(`${url}/__test/reset`)).ok()).toBe(true);
    },
    async log() {
      return (await (await request.get(`${url}/__test/log`)).json()) as LoggedRequest[];
    },
    async fault(rule) {
      expect((await request.post(`${url}/__test/fault`, { data: rule })).ok()).toBe(true);
    },
    async captcha() {
      return ((await (await request.get(`${url}/__test/captcha`)).json()) as { code: string }).code;
    },
  };
}

export { expect };
