import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = fileURLToPath(new URL('../..', import.meta.url));
const configuration = fileURLToPath(new URL('./configuration.ts', import.meta.url));

/**
 * Builds the app with the second configuration into `outDir`: the same
 * production build as the app's (CSP, prerendered first screen, service
 * worker), only the configuration differs.
 */
export async function buildSearchApp(outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, APP_CONFIGURATION: configuration, BUILD_OUT_DIR: outDir, SSR_OUT_DIR: 'dist-ssr-search' };
  // (The server build stays inside the project, where its packages resolve.)
  // The test runner sets NODE_ENV to "test", which would make this a development build.
  delete env.NODE_ENV;
  await promisify(execFile)('npm', ['run', '--silent', 'build'], { cwd: root, env, maxBuffer: 16 * 1024 * 1024 });
}
