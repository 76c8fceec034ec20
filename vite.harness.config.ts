import { defineConfig, mergeConfig } from 'vite';
import baseConfig from './vite.config.ts';

// Test-only pages that drive the app's platform layers in a real browser.
// Built into dist-harness/ and served by the demo server only with its test hooks on.
export default mergeConfig(
  baseConfig,
  defineConfig({
    root: 'e2e/harness',
    base: '/__harness/',
    publicDir: '../../public',
    build: { outDir: '../../dist-harness', emptyOutDir: true },
  }),
);
