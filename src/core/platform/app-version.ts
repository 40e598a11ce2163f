declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface InstalledVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed app's version and build number, written into the bundle at build time. */
export async function getInstalledVersion(): Promise<InstalledVersion> {
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}
