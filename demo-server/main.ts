/*
 * Starts the demo server from environment settings, then prints its address and the seeded
 * accounts to sign in with. Both directories are resolved against this module, so the working
 * directory does not matter. A missing dist directory only brings a warning; the start goes on.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startDemoServer } from './server.ts';
import { buildSeed } from './seed/index.ts';
import { FACE_CHECK_SETTING, SEED_PASSWORD } from './seed/system.ts';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const harnessDir = fileURLToPath(new URL('../dist-harness', import.meta.url));
const testHooks = process.env.DEMO_TEST_HOOKS === '1';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

if (!existsSync(distDir))
  console.warn(`注意：未找到 ${distDir}，请先运行 npm run build（现在只提供接口）。`);

const server = await startDemoServer({
  port,
  host,
  testHooks,
  staticDir: distDir,
  harnessDir,
  log: true,
});

console.log(`学习平台 demo server: ${server.url}/`);
const seed = buildSeed();
for (const user of seed.users) {
  // The first platform alone decides the face-check label below; the others only add their names
  // to the list.
  const [home, ...others] = user.platforms.map((m) =>
    seed.platforms.find((p) => p.id === m.platformId),
  );
  const face = home?.config.some((e) => e.name === FACE_CHECK_SETTING && e.configValue === '是');
  const names = [home, ...others].map((p) => p?.platformName).join('、');
  console.log(
    `  学员 ${user.userName} / ${SEED_PASSWORD}  ${face ? '登录需人脸核验' : '登录无需人脸核验'}  平台：${names}`,
  );
}
if (testHooks) console.log('  测试接口已开启：/__test/ (captcha, reset, log, fault)');

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
