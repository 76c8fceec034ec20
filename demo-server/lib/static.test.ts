// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.ts';

/**
 * A fresh directory per run. secret.txt lies next to dist, not in it, so a path that climbs out of
 * dist would reach a real file.
 */
const root = mkdtempSync(join(tmpdir(), 'demo-static-'));
const dist = join(root, 'dist');
const harness = join(root, 'harness');
/**
 * Paths relative to the root, with contents that differ enough for a test to tell from the text
 * which file was served.
 */
const files: Record<string, string> = {
  'dist/index.html': '<html>app</html>',
  'dist/assets/index-abc123.js': 'console.log(1)',
  'dist/assets/sqlite3.wasm': '\0asm',
  'dist/assets/worker.mjs': 'export {}',
  'dist/manifest.webmanifest': '{}',
  'dist/sw.js': 'self',
  'dist/resources/app_icon.svg': '<svg/>',
  'dist/.env': 'SECRET=1',
  'harness/index.html': '<html>harness</html>',
  'harness/assets/h.js': 'h',
  'secret.txt': 'outside',
};
for (const [path, text] of Object.entries(files)) {
  // Joining ".." gives the file's parent directory; `recursive` creates missing levels and accepts
  // ones that already exist.
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * An Accept header like a browser's page load, used where the fallback to index.html matters.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * The harness directory is mounted only when the test hooks are on, so both options are needed
 * here.
 */
const { app } = createDemoApp({ staticDir: dist, harnessDir: harness, testHooks: true });

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/sqlite3.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/worker.mjs', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/resources/app_icon.svg', 'image/svg+xml', 'no-cache'],
  ])('%s is %s, cache %s', async (path, type, cache) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // Files under /assets/ may be kept for 365 × 24 × 3600 = 31536000 seconds without asking
    // again. Everything else, index.html and sw.js included, must be revalidated, so a new build
    // is noticed.
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('answers 304 to a matching If-None-Match', async () => {
    // The tag comes from a real reply, so the test does not depend on how it is computed.
    const etag = (await app.request('/sw.js')).headers.get('etag')!;
    expect((await app.request('/sw.js', { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  it('falls back to index.html for an unknown page that asks for HTML', async () => {
    const res = await app.request('/some/deep/page', { headers: html });
    expect(res.status).toBe(200);
    // The path has no file behind it, so the status alone is not enough; the text shows that the
    // page is index.html.
    expect(await res.text()).toBe('<html>app</html>');
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  // Rows that send the HTML header would qualify for the fallback, which must still not apply to
  // them. The slash in the climb is written as %2f because URL parsing would otherwise resolve the
  // ".." before the request reached the server.
  it.each([
    ['a missing asset', '/assets/missing.js', {}],
    ['an API path', '/vx3/unknown/endpoint', html],
    ['a dot-file', '/.env', {}],
    ['a climb out of the directory', '/..%2fsecret.txt', {}],
    ['a test page with the hooks off', '/__harness/', html],
  ])('does not serve %s', async (_name, path, headers) => {
    // A separate app without hooks or harness, since the shared one does serve /__harness/.
    const plain = createDemoApp({ staticDir: dist }).app;
    const res = await plain.request(path, { headers });
    expect(res.status).toBe(404);
    // Each alternative is a piece of one file's contents: .env, secret.txt and the app page. A 404
    // that leaked any of them would fail here.
    expect(await res.text()).not.toMatch(/SECRET|outside|<html>app/);
  });

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await app.request('/vx3/unknown/endpoint');
    // API paths get the envelope from the notFound handler, whereas other unknown paths get a
    // plain error object.
    expect(await res.json()).toEqual({ code: '404', msg: '接口不存在', data: null });
  });

  it('serves the test pages under /__harness/ with their own fallback', async () => {
    // The harness is registered before the app's own files, so its pages win for this prefix. The
    // text tells its index.html from the app's.
    expect(await (await app.request('/__harness/')).text()).toBe('<html>harness</html>');
    expect(await (await app.request('/__harness/anything', { headers: html })).text()).toBe(
      '<html>harness</html>',
    );
    expect((await app.request('/__harness/assets/h.js')).headers.get('content-type')).toContain(
      'javascript',
    );
  });

  it('says how to build the app when the directory is missing', async () => {
    // Creating the app with a missing directory must work; the notFound handler looks for the
    // directory at each request it answers and then returns the build hint.
    const unbuilt = createDemoApp({ staticDir: join(root, 'nope') }).app;
    const res = await unbuilt.request('/', { headers: html });
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('npm run build');
  });
});
