import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import {
  contentSecurityPolicy,
  deploymentProblems,
  deploymentRefusal,
  SANDBOX_MODE,
} from './scripts/build_rules.js';

// The browser tests build the app together with a harness page of scenarios; a deployment never does.
const withHarness = process.env.ORVANE_HARNESS === '1';
// The version name the app reports (sign-in sends it) is the package's.
process.env.VITE_APP_VERSION = packageVersion();

function packageVersion(): string {
  const text = readFileSync(resolve(import.meta.dirname, 'package.json'), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

/** Puts the policy first in every page's head, before anything it governs. */
function pagePolicy(policy: string): Plugin {
  return {
    name: 'orvane-page-policy',
    // The development server injects inline scripts and styles of its own for hot reload.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ command, mode }): UserConfig => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  if (command === 'build' && mode !== SANDBOX_MODE) {
    const problems = deploymentProblems(env);
    if (problems.length > 0) throw new Error(deploymentRefusal(mode, problems));
  }
  return {
    plugins: [react(), pagePolicy(contentSecurityPolicy(env, mode))],
    // sockjs-client reads the Node global at run time.
    define: { global: 'globalThis' },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The HEIC converter (about 3 MB) is its own chunk, fetched only when a HEIC photo is picked.
      chunkSizeWarningLimit: 3200,
      rolldownOptions: {
        input: withHarness
          ? {
              index: resolve(import.meta.dirname, 'index.html'),
              harness: resolve(import.meta.dirname, 'harness.html'),
            }
          : { index: resolve(import.meta.dirname, 'index.html') },
      },
    },
  };
});
