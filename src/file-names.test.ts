/*
 * Walks four folders under the working directory and fails listing each entry whose base name
 * breaks the pattern.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Hyphens may stand only before the first dot: `file-names.test.ts` passes, `a.b-c.ts` fails.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    // The folder's own path is kept, so folder names are checked too.
    return statSync(full).isDirectory() ? [full, ...walk(full)] : [full];
  });
}

describe('file names', () => {
  it('are kebab-case everywhere under src, server, e2e and bench', () => {
    const offenders = ['src', 'server', 'e2e', 'bench']
      .flatMap((root) => walk(path.resolve(root)))
      .map((file) => path.relative(process.cwd(), file))
      .filter((file) => !KEBAB.test(path.basename(file)));
    expect(offenders).toEqual([]);
  });
});
