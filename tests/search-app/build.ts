import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Builds the second configuration's test app into `outDir`, with the app's
 * pages and pictures, as a production bundle.
 */
export async function buildSearchApp(outDir: string): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would make this a
  // development build (React's development JSX runtime among others).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      root: here,
      publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
      mode: 'production',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
