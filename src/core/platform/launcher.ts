/** Opening addresses in outside applications (the browser, the map app, WhatsApp). */

/** Whether an outside application can open the address; the web can open http, https, mailto, tel and wa links. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return ['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens the address outside the app (a new browser tab, or the outside app in the Android shell). */
export async function launchUrl(url: string): Promise<void> {
  // eslint-disable-next-line no-restricted-properties -- the one home of window.open
  window.open(url, '_blank', 'noopener,noreferrer');
}
