/*
 * Runs the real start-up choice against fakes on both sides: stubbed browser globals and mocked
 * native plugins. Each test sets the `Capacitor` global or leaves it out, loads the platform
 * modules afresh through `startUp`, uses the capabilities, then checks which side received the
 * calls. The fakes are shared by all tests, so the hooks around each test clear their recorded
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Fakes of the shell's plugins, shared by the mocked modules. */
const shell = vi.hoisted(() => {
  // Backs the fake preferences plugin, and lets a test look at what was stored without going
  // through the store under test.
  const preferences = new Map<string, string>();
  return {
    preferences,
    Preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void preferences.delete(key)),
    },
    Clipboard: { write: vi.fn(async () => {}) },
    Camera: { getPhoto: vi.fn(async () => ({ base64String: btoa('jpeg'), format: 'jpeg', saved: false })) },
    AppLauncher: {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    },
    CapacitorHttp: {
      request: vi.fn(async () => ({ status: 200, headers: {}, url: 'https://maps.example/p', data: '' })),
    },
    registerSW: vi.fn(),
    App: {
      addListener: vi.fn(async () => ({ remove: async () => {} })),
      minimizeApp: vi.fn(async () => {}),
    },
  };
});

// Vitest lifts these mocks above the imports, which is why `shell` is made in `vi.hoisted`: the
// factories could not reach an ordinary constant that early.
vi.mock('@capacitor/preferences', () => ({ Preferences: shell.Preferences }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: shell.Clipboard }));
// The native picker reads both enums at run time, so the mock has to supply their values beside
// the plugin.
vi.mock('@capacitor/camera', () => ({
  Camera: shell.Camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: shell.AppLauncher }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: shell.CapacitorHttp }));
vi.mock('@capacitor/app', () => ({ App: shell.App }));
vi.mock('virtual:pwa-register', () => ({ registerSW: shell.registerSW }));

/** The platform's modules, loaded afresh (nothing chosen yet), after the start-up choice. */
async function startUp() {
  // Each capability lives in a module-level constant, so an implementation installed by one test
  // would otherwise stay for the next. The imports below must come after this reset and without
  // another one, so that they give the same module instances that `setUpPlatform` configured.
  vi.resetModules();
  const { setUpPlatform } = await import('./set-up-platform');
  await setUpPlatform();
  return {
    clipboard: await import('./clipboard'),
    picker: await import('./image-picker'),
    launcher: await import('./launcher'),
    store: await import('./key-value-store'),
    pages: await import('../network/page-reader'),
    back: await import('./back-button'),
    worker: await import('./service-worker'),
  };
}

const PHOTO_PICK = { maxWidth: 1200, quality: 0.7 };

const browser = {
  writeText: vi.fn(async () => {}),
  open: vi.fn(),
  /** The file inputs that the page opened, each with its handlers. */
  inputs: [] as { accept: string; listeners: Map<string, () => void> }[],
};

/** A document that records the file inputs the web picker opens. */
function fakeDocument() {
  return {
    createElement: () => {
      const listeners = new Map<string, () => void>();
      const input = {
        accept: '',
        style: {},
        files: null,
        listeners,
        setAttribute: () => {},
        // Keeps one handler per event type, enough for a test to fire `cancel` or `change` by
        // hand.
        addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
        // The web picker clicks only after attaching its handlers, so a recorded input is ready to
        // be answered.
        click: () => void browser.inputs.push(input),
        remove: () => {},
      };
      return input;
    },
    body: { append: () => {} },
  };
}

beforeEach(() => {
  shell.preferences.clear();
  browser.inputs = [];
  vi.stubGlobal('document', fakeDocument());
  vi.stubGlobal('navigator', { clipboard: { writeText: browser.writeText } });
  vi.stubGlobal('window', { open: browser.open });
});

// Removing the stubs also removes `Capacitor`, so the next test starts as a browser. Clearing the
// mocks forgets their calls but keeps the implementations given to `vi.fn`.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('the choice of the platform at start-up', () => {
  it('in a browser keeps the web implementation of every capability', async () => {
    const platform = await startUp();

    await platform.clipboard.copyToClipboard('/ip address add');
    expect(browser.writeText).toHaveBeenCalledWith('/ip address add');

    // `geo:` is not among the schemes that the web launcher accepts, while the shell's fake plugin
    // accepts it; the same address thus tells the two apart.
    await expect(platform.launcher.canLaunchUrl('geo:0.5,101.4?q=0.5,101.4')).resolves.toBe(false);
    await platform.launcher.launchUrl('https://web.example/download/');
    expect(browser.open).toHaveBeenCalledWith(
      'https://web.example/download/',
      '_blank',
      'noopener,noreferrer',
    );

    // Holds with either web store, `localStorage` or the one in memory.
    await platform.store.keyValueStore().setString('settings_language', 'id');
    await expect(platform.store.keyValueStore().getString('settings_language')).resolves.toBe('id');

    // Not awaited here, because the promise stays pending until a handler fires. The input is
    // created and clicked synchronously within the call, so the next line already finds it.
    const picking = platform.picker.imagePicker().pickImage('gallery', PHOTO_PICK);
    expect(browser.inputs.map((input) => input.accept)).toEqual(['image/*']);
    browser.inputs[0]?.listeners.get('cancel')?.();
    await expect(picking).resolves.toBeNull();

    // The class must come from the same fresh import; one from an earlier module instance would
    // fail `instanceof`.
    expect(platform.pages.pageReader.get()).toBeInstanceOf(platform.pages.FetchPageReader);
    const onBack = vi.fn();
    platform.back.backButton.get().listen(onBack);
    platform.worker.registerServiceWorker();
    // Registration waits on a dynamic import, so the call arrives some time after
    // `registerServiceWorker` has returned.
    await vi.waitFor(() => expect(shell.registerSW).toHaveBeenCalledOnce());

    for (const plugin of [
      shell.Clipboard,
      shell.Camera,
      shell.AppLauncher,
      shell.Preferences,
      shell.App,
      shell.CapacitorHttp,
    ]) {
      // Comes last, once every capability above has been used, so a call that strayed to a plugin
      // would have been recorded.
      for (const method of Object.values(plugin)) expect(method).not.toHaveBeenCalled();
    }
  });

  it('inside the Android shell puts the native plugins in their place', async () => {
    // Has to be in place before `startUp`, since the implementations are chosen there.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const platform = await startUp();

    await platform.clipboard.copyToClipboard('/ip address add');
    expect(shell.Clipboard.write).toHaveBeenCalledWith({ string: '/ip address add' });

    await expect(platform.launcher.canLaunchUrl('geo:0.5,101.4?q=0.5,101.4')).resolves.toBe(true);
    expect(shell.AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'geo:0.5,101.4?q=0.5,101.4' });
    await platform.launcher.launchUrl('https://web.example/download/');
    expect(shell.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://web.example/download/' });

    // The fake's payload is no real picture; the picker only decodes the base64 and takes the type
    // from the answer's `format`.
    const photo = await platform.picker.imagePicker().pickImage('camera', PHOTO_PICK);
    expect(photo?.type).toBe('image/jpeg');
    expect(shell.Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', width: 1200, quality: 70 }),
    );

    await platform.store.keyValueStore().setString('auth_token', 't-1');
    // Looks past the store into the fake's map, proving that the value reached the plugin.
    expect(shell.preferences.get('auth_token')).toBe('t-1');
    await expect(platform.store.keyValueStore().getString('auth_token')).resolves.toBe('t-1');
    await platform.store.keyValueStore().remove('auth_token');
    await expect(platform.store.keyValueStore().getString('auth_token')).resolves.toBeNull();

    await platform.pages.pageReader.get().read('https://maps.example/p', 100, 8000);
    expect(shell.CapacitorHttp.request).toHaveBeenCalledOnce();

    platform.back.backButton.get().listen(() => {});
    // The listener is registered synchronously inside `listen`, so nothing needs awaiting.
    expect(shell.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));

    // the app's files are on the device, and the WebView fetches the tiles itself
    platform.worker.registerServiceWorker();
    // A call that should not happen cannot be waited for, so this leaves time for a dynamic import
    // to finish before checking.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shell.registerSW).not.toHaveBeenCalled();

    expect(browser.writeText).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
    expect(browser.inputs).toEqual([]);
  });

  it.each([
    ['a Capacitor global of the web library', { isNativePlatform: () => false }],
    ['a Capacitor global without the check', {}],
  ])('takes %s for a browser', async (_case, global) => {
    // The global's mere presence must not select the shell: its check has to exist and answer
    // true.
    vi.stubGlobal('Capacitor', global);
    const platform = await startUp();
    await platform.clipboard.copyToClipboard('x');
    expect(browser.writeText).toHaveBeenCalledWith('x');
    expect(shell.Clipboard.write).not.toHaveBeenCalled();
  });
});
