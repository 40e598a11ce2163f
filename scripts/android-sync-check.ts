/**
 * Checks that the synced Android project holds the built web app and every Capacitor plugin that the
 * app depends on, as the APK build will need them. Run after `npm run android:sync`:
 * `tsx scripts/android-sync-check.ts`.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The app's package identifier, which its WebView's requests (the map tiles) carry in their User-Agent. */
const APP_ID = 'com.zorvan.app';

/** The Capacitor packages that are not plugins: the library, its command line and the Android runtime. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);

function read(root: string, file: string): string | null {
  const at = path.join(root, file);
  return existsSync(at) ? readFileSync(at, 'utf8') : null;
}

/** The Gradle project name the sync gives a plugin: `@capacitor/app-launcher` is `capacitor-app-launcher`. */
function gradleName(plugin: string): string {
  return plugin.replace(/^@/, '').replace('/', '-');
}

/** What is missing from the synced project under `root` (the repository); empty when it is complete. */
export function androidSyncProblems(root: string): string[] {
  const problems: string[] = [];
  const pkg = JSON.parse(read(root, 'package.json') ?? '{}') as { dependencies?: Record<string, string> };
  const plugins = Object.keys(pkg.dependencies ?? {}).filter(
    (name) => name.startsWith('@capacitor/') && !NOT_PLUGINS.has(name),
  );

  const assets = 'android/app/src/main/assets';
  const builtIndex = read(root, 'dist/index.html');
  const syncedIndex = read(root, `${assets}/public/index.html`);
  if (syncedIndex === null)
    problems.push(`${assets}/public/index.html is missing: the built app was not copied`);
  else if (builtIndex !== null && syncedIndex !== builtIndex)
    problems.push(`${assets}/public/index.html is not the index.html of the current build`);
  for (const [, script] of (syncedIndex ?? '').matchAll(/src="\/(assets\/[^"]+\.js)"/g)) {
    if (!existsSync(path.join(root, assets, 'public', script)))
      problems.push(`${assets}/public/${script} is missing`);
  }

  const configText = read(root, `${assets}/capacitor.config.json`);
  const config = JSON.parse(configText ?? '{}') as { appId?: string; appendUserAgent?: string };
  if (config.appId !== APP_ID)
    problems.push(`${assets}/capacitor.config.json is missing or does not name the app id ${APP_ID}`);
  else if (!(config.appendUserAgent ?? '').includes(APP_ID))
    problems.push(`${assets}/capacitor.config.json does not add ${APP_ID} to the WebView's User-Agent`);

  const registered = new Set(
    (JSON.parse(read(root, `${assets}/capacitor.plugins.json`) ?? '[]') as { pkg?: string }[]).map(
      (p) => p.pkg,
    ),
  );
  const settings = read(root, 'android/settings.gradle') ?? '';
  const pluginSettings = read(root, 'android/capacitor.settings.gradle') ?? '';
  const appBuild = read(root, 'android/app/capacitor.build.gradle') ?? '';
  if (!settings.includes("apply from: 'capacitor.settings.gradle'"))
    problems.push('android/settings.gradle does not apply capacitor.settings.gradle');
  if (!pluginSettings.includes("include ':capacitor-android'"))
    problems.push("android/capacitor.settings.gradle does not include ':capacitor-android'");
  for (const plugin of plugins) {
    const project = `':${gradleName(plugin)}'`;
    if (!registered.has(plugin)) problems.push(`${plugin} is not in ${assets}/capacitor.plugins.json`);
    if (!pluginSettings.includes(`include ${project}`))
      problems.push(`${plugin} is not included in android/capacitor.settings.gradle`);
    if (!appBuild.includes(`implementation project(${project})`))
      problems.push(`${plugin} is not a dependency in android/app/capacitor.build.gradle`);
  }
  if (plugins.length === 0) problems.push('package.json names no Capacitor plugin');
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = androidSyncProblems(process.cwd());
  if (problems.length > 0) {
    console.error(`The synced Android project is incomplete:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('The synced Android project holds the built app and its Capacitor plugins.');
}
