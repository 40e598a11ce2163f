/** The global that the Android shell's bridge defines before any script of the app runs. */
interface ShellGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the Android shell. It asks the shell's own bridge (`Capacitor.isNativePlatform()`)
 * without loading the Capacitor library, which a browser does not need.
 */
export function isNativePlatform(): boolean {
  return (globalThis as ShellGlobal).Capacitor?.isNativePlatform?.() === true;
}

/**
 * Chooses the platform's implementations once, before the first screen reads any of them: in a browser
 * the web's stay; inside the Android shell its native ones are loaded and put in their place.
 */
export async function setUpPlatform(): Promise<void> {
  if (!isNativePlatform()) return;
  const { installAndroidShell } = await import('./android-shell');
  installAndroidShell();
}
