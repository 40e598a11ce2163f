/** Opening addresses in outside applications (the browser, the map app, WhatsApp). */
import { Capability } from './capability';

export interface OutsideLauncher {
  /** Whether an outside application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; fails when nothing opened it. */
  open(url: string): Promise<void>;
}

/** The web can open http, https, mailto, tel and whatsapp links, each in a new browser tab. */
const webLauncher: OutsideLauncher = {
  async canOpen(url) {
    try {
      return ['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:'].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async open(url) {
    // eslint-disable-next-line no-restricted-properties -- the one home of window.open
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** The launcher in use: the browser's, or the Android shell's. */
export const launcher = new Capability<OutsideLauncher>(() => webLauncher);

/** Whether an outside application can open the address. */
export function canLaunchUrl(url: string): Promise<boolean> {
  return launcher.get().canOpen(url);
}

/** Opens the address outside the app (a new browser tab, or the outside app in the Android shell). */
export function launchUrl(url: string): Promise<void> {
  return launcher.get().open(url);
}
