// Bundle size and first-screen timing of the built app (run `npm run build` first).
// Run by hand: `npm run bench`. Not part of the test command.
import { chromium, devices } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startDemoServer } from '../demo-server/server.ts';

/**
 * The URL ends in a slash, so the path does too, and the code below appends names to it without a
 * separator.
 */
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const RUNS = 5;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function bundleReport(): void {
  const assets = `${dist}assets/`;
  const files = readdirSync(assets).map((name) => {
    const bytes = readFileSync(assets + name);
    return { name, raw: statSync(assets + name).size, gzip: gzipSync(bytes).length };
  });
  const html = readFileSync(`${dist}index.html`, 'utf8');
  // Takes the file name out of each src or href under /assets/, so src="/assets/index-abc.js"
  // yields "index-abc.js". Chunks that the HTML does not name count only in the "All assets" line.
  const entry = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]);
  const first = files.filter((f) => entry.includes(f.name));
  const sum = (list: typeof files, key: 'raw' | 'gzip') => list.reduce((n, f) => n + f[key], 0);
  console.log('Loaded by index.html (first screen):');
  for (const f of first)
    console.log(`  ${f.name.padEnd(44)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`);
  console.log(`  total ${kb(sum(first, 'raw'))}, ${kb(sum(first, 'gzip'))} gzip`);
  console.log(
    `All assets: ${files.length} files, ${kb(sum(files, 'raw'))}, ${kb(sum(files, 'gzip'))} gzip`,
  );
}

async function firstScreen(): Promise<void> {
  // The page address is read from server.url below, so nothing here depends on a fixed port.
  const server = await startDemoServer({ port: 0, staticDir: dist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context per run starts with an empty cache and empty storage. Blocking service
      // workers keeps them from answering in place of the server, so each load is a cold one.
      const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(server.url);
      // The welcome logo is the first screen; the consent dialog follows its 1 s fade.
      await page.getByRole('img', { name: '学习平台' }).waitFor();
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // The comparator is needed because the default sort compares as text and would put 1000 before
  // 900.
  times.sort((a, b) => a - b);
  // With 5 runs, RUNS >> 1 is 2, the third of the five sorted times. An even RUNS would pick the
  // upper of the two middle values.
  console.log(
    `First screen (welcome logo), ${RUNS} cold loads: median ${times[RUNS >> 1]} ms, min ${times[0]} ms, max ${times[RUNS - 1]} ms`,
  );
}

// Checked first because both reports below need the built files.
if (!existsSync(`${dist}index.html`)) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
bundleReport();
await firstScreen();
