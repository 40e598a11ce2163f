import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * Builds a bare page of bench/bare-page (a benchmark's yardstick) with the app's toolchain into a fresh
 * temporary folder, and gives the folder. The bench runs under NODE_ENV=test; the yardstick is a
 * production build, as the app's is.
 */
export async function buildYardstick(root: string, name: string): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-`));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: path.resolve(root),
      configFile: false,
      mode: 'production',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1200 },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}
