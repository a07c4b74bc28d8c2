import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// Tests see the sandbox's settings, as the development build does, and the version name a build of
// this package reports.
const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

const shared = {
  env: {
    ...loadEnv('development', import.meta.dirname, 'VITE_'),
    VITE_FLAVOR: '',
    VITE_APP_VERSION: version,
  },
  // One module loader and one page for the files of a worker; src/test/fresh_file.ts says why and what
  // each file still gets afresh.
  isolate: false,
  restoreMocks: true,
  unstubGlobals: true,
  unstubEnvs: true,
};

export default defineConfig({
  plugins: [react()],
  define: { global: 'globalThis' },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/fresh_file.ts', 'src/test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          ...shared,
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/fresh_file.ts', 'src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
