import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** A yardstick page built into a folder of its own; `remove` deletes the folder. */
export interface BuiltPage {
  readonly dir: string;
  remove(): void;
}

/**
 * Builds the page of the folder (its index.html and what it loads) with the app's toolchain, as a production
 * build, into a fresh temporary folder; `base` is the path the page is served under.
 */
export async function buildYardstickPage(root: string, base = '/'): Promise<BuiltPage> {
  const dir = mkdtempSync(path.join(tmpdir(), `${path.basename(root)}-`));
  // the bench runs under NODE_ENV=test; the yardstick is a production build, as the app's is
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: path.resolve(root),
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
