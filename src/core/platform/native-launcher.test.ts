/*
 * Checks how the plugin's answers turn into the launcher's contract, with a fake plugin for each
 * case. `canOpen` settles on false even when the check rejects, whereas `open` turns a plain "not
 * completed" answer into a rejection that carries the address.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeLauncher } from './native-launcher';

describe("the Android shell's launcher", () => {
  it.each([
    ['the device has an app for it', async () => ({ value: true }), true],
    ['the device has none', async () => ({ value: false }), false],
    ['the check itself fails', () => Promise.reject(new Error('Must supply a url')), false],
  ])('can open an address when %s', async (_case, canOpenUrl, expected) => {
    const launcher = nativeLauncher({ canOpenUrl, openUrl: vi.fn() });
    await expect(launcher.canOpen('geo:0.5071,101.4478?q=0.5071,101.4478')).resolves.toBe(expected);
  });

  it('fails when no app took the address, so the caller does not take it as opened', async () => {
    // By default the fake reports that nothing opened; the second half overrides this for a single
    // call.
    const openUrl = vi.fn(async () => ({ completed: false }));
    const launcher = nativeLauncher({ canOpenUrl: vi.fn(), openUrl });
    await expect(launcher.open('https://web.example/verify/invoice/7/pdf?lang=id')).rejects.toThrow(
      'Could not launch https://web.example/verify/invoice/7/pdf?lang=id',
    );
    openUrl.mockResolvedValueOnce({ completed: true });
    await expect(launcher.open('https://web.example/download/')).resolves.toBeUndefined();
  });
});
