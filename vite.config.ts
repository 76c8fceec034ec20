/*
 * Sets up the React build and the local server, and writes the package's name and version into the
 * bundle as `__PACKAGE_INFO__`.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

/**
 * Resolved against this module, not the working directory, so configs that import it read the same
 * `package.json`.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  displayName?: string;
  buildNumber?: string;
};

export default defineConfig({
  plugins: [react()],
  define: {
    __PACKAGE_INFO__: JSON.stringify({
      appName: pkg.displayName ?? pkg.name,
      packageName: pkg.name,
      version: pkg.version,
      buildNumber: pkg.buildNumber ?? '1',
    }),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
});
