/*
 * Runs the sync check over small Android projects written to a temporary folder and tests the
 * problems it reports. syncedProject gives a complete project as a map of path to text, a failing
 * case lays one change over it, and check writes the result to disk and passes the folder to
 * androidSyncProblems. The folder is kept in root, so the hook after each test can remove it even
 * when the check throws.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidSyncProblems } from './android-sync-check';

/**
 * The script path here must match the file that syncedProject puts under public/assets, or the
 * complete project would report a missing script.
 */
const INDEX = '<script type="module" src="/assets/index-abc.js"></script>';
const ASSETS = 'android/app/src/main/assets';

/** A synced project as `cap sync` leaves it, for the app's two plugins. */
function syncedProject(): Record<string, string> {
  // The check reads the names of the dependencies and not their versions. It sets core and android
  // aside, which leaves app and app-launcher as the plugins to look for.
  return {
    'package.json': JSON.stringify({
      dependencies: {
        '@capacitor/core': '7.6.10',
        '@capacitor/android': '7.6.10',
        '@capacitor/app': '7.1.2',
        '@capacitor/app-launcher': '7.0.4',
      },
    }),
    'dist/index.html': INDEX,
    [`${ASSETS}/public/index.html`]: INDEX,
    [`${ASSETS}/public/assets/index-abc.js`]: 'export {};',
    [`${ASSETS}/capacitor.config.json`]: JSON.stringify({
      appId: 'com.zorvan.app',
      appendUserAgent: 'com.zorvan.app',
    }),
    [`${ASSETS}/capacitor.plugins.json`]: JSON.stringify([
      { pkg: '@capacitor/app' },
      { pkg: '@capacitor/app-launcher' },
    ]),
    'android/settings.gradle': "include ':app'\napply from: 'capacitor.settings.gradle'",
    'android/capacitor.settings.gradle':
      "include ':capacitor-android'\ninclude ':capacitor-app'\ninclude ':capacitor-app-launcher'",
    'android/app/capacitor.build.gradle':
      "implementation project(':capacitor-app')\nimplementation project(':capacitor-app-launcher')",
  };
}

let root: string | null = null;

function check(files: Record<string, string | null>): string[] {
  root = mkdtempSync(path.join(tmpdir(), 'android-sync-'));
  for (const [file, text] of Object.entries(files)) {
    // A null text means the file is never created, so the check finds it absent rather than empty.
    if (text === null) continue;
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return androidSyncProblems(root);
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

describe('the check of the synced Android project', () => {
  it('passes a project that holds the build and every plugin', () => {
    expect(check(syncedProject())).toEqual([]);
  });

  // With no synced index.html there are no scripts to look for, so that case gives one problem and
  // not two. In the older-build case only dist names index-def.js; the synced page still names
  // index-abc.js, which exists.
  it.each<[string, Record<string, string | null>, string]>([
    ['the app was never copied', { [`${ASSETS}/public/index.html`]: null }, 'public/index.html is missing'],
    [
      'the copy is of an older build',
      { 'dist/index.html': INDEX.replace('abc', 'def') },
      'not the index.html',
    ],
    [
      'a script of the page is missing',
      { [`${ASSETS}/public/assets/index-abc.js`]: null },
      'index-abc.js is missing',
    ],
    [
      'a plugin is not registered',
      { [`${ASSETS}/capacitor.plugins.json`]: JSON.stringify([{ pkg: '@capacitor/app' }]) },
      '@capacitor/app-launcher is not in',
    ],
    // ':capacitor-app' must not count for ':capacitor-app-launcher'
    [
      'a plugin is not a Gradle project',
      { 'android/capacitor.settings.gradle': "include ':capacitor-android'\ninclude ':capacitor-app'" },
      '@capacitor/app-launcher is not included',
    ],
    [
      'a plugin is not a dependency of the app',
      { 'android/app/capacitor.build.gradle': "implementation project(':capacitor-app')" },
      '@capacitor/app-launcher is not a dependency',
    ],
    [
      'the config is of another app',
      { [`${ASSETS}/capacitor.config.json`]: JSON.stringify({ appId: 'com.example.app' }) },
      'does not name the app id',
    ],
    [
      "the WebView's requests do not name the app",
      { [`${ASSETS}/capacitor.config.json`]: JSON.stringify({ appId: 'com.zorvan.app' }) },
      "does not add com.zorvan.app to the WebView's User-Agent",
    ],
    [
      'the settings do not take in the plugins',
      { 'android/settings.gradle': "include ':app'" },
      'does not apply',
    ],
  ])('fails when %s', (_case, change, problem) => {
    // The change is spread last, so its text or null replaces the complete project's file.
    const problems = check({ ...syncedProject(), ...change });
    // Exactly one problem is expected, so a fault that also sets off an unrelated message fails
    // the case.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
