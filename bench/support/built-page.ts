import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * Builds a yardstick page of the benchmarks (a folder under bench/ with its index.html) as the app is
 * built: a production build with the app's toolchain, into a folder of its own. `base` is the path the page
 * is served under (the root unless given). Gives the folder and its removal.
 */
export async function buildYardstick(
  folder: string,
  base = '/',
): Promise<{ dir: string; remove: () => void }> {
  const dir = mkdtempSync(path.join(tmpdir(), `${path.basename(folder)}-`));
  // the bench runs under NODE_ENV=test; the yardstick is a production build, as the app's is
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: path.resolve(folder),
      base,
      configFile: false,
      mode: 'production',
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1200 },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
