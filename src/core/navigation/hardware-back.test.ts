/*
 * Drives the back button from a faked plugin, through the wrapper made by nativeBackButton, to a
 * real AppNavigator, and checks the depth of its stack. One test follows the presses down to the
 * first page, the other checks that nothing happens once listening has stopped. Both wait on the
 * fake's listener count, because the plugin adds and removes listeners through promises.
 */
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { nativeBackButton } from '../platform/native-back-button';
import { AppNavigator } from './app-navigator';
import { listenForBackButton } from './hardware-back';

/** The shell's App plugin, with a way to press the device's back button. */
function fakeApp() {
  const listeners = new Set<() => void>();
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }),
    minimizeApp: vi.fn(async () => {}),
  };
  return {
    plugin: plugin as unknown as Pick<AppPlugin, 'addListener' | 'minimizeApp'>,
    minimizeApp: plugin.minimizeApp,
    // Works on a copy, so a listener added or removed during a press does not change who hears
    // that press.
    press: () => [...listeners].forEach((listener) => listener()),
    listening: () => listeners.size,
  };
}

describe("the device's back button", () => {
  it('closes the top entry, dialog or page, and leaves the app only from the first page', async () => {
    const app = fakeApp();
    const navigator = new AppNavigator('dashboard');
    listenForBackButton(navigator, nativeBackButton(app.plugin));
    await vi.waitFor(() => expect(app.listening()).toBe(1));

    const form = navigator.push<string>('customer form');
    // Depth is now 3: first page, form, dialog. The barrier setting concerns clicks beside a
    // dialog, so back must still close this one.
    const dialog = navigator.showDialog<boolean>(() => null, { barrierDismissible: false });

    app.press();
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.depth).toBe(2);
    app.press();
    await expect(form).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(app.minimizeApp).not.toHaveBeenCalled();

    app.press();
    expect(app.minimizeApp).toHaveBeenCalledOnce();
    expect(navigator.depth).toBe(1);
  });

  it('stops listening when asked, so the stack is left alone', async () => {
    const app = fakeApp();
    const navigator = new AppNavigator('dashboard');
    const stop = listenForBackButton(navigator, nativeBackButton(app.plugin));
    navigator.push('form');
    stop();
    await vi.waitFor(() => expect(app.listening()).toBe(0));
    app.press();
    // Still the first page and the form; a press that got through would have left 1.
    expect(navigator.depth).toBe(2);
  });
});
