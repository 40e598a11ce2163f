import { expect, type Locator, type Page } from '@playwright/test';
import type { Fault } from '../../server/faults';
import { expectAccessible } from './axe';

/** The demo accounts of the stand-in server's seed: the one table the seed is made from. */
export { DEMO_ACCOUNTS as ACCOUNTS } from '../../server/demo-accounts';

/** Arms a fault of the stand-in server through its test-only route. */
export async function armFault(page: Page, fault: Fault): Promise<void> {
  const answer = await page.request.post('/api/__test/faults', { data: fault });
  expect(answer.ok()).toBe(true);
}

/** Changes the stand-in server's settings (versions, ...) through its test-only route. */
export async function serverSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post('/api/__test/settings', { data: settings });
  expect(answer.ok()).toBe(true);
}

/** The one-time code that the server issued for the address. */
export async function issuedCode(page: Page, email: string, purpose = 'signup'): Promise<string> {
  const answer = await page.request.get(
    `/api/__test/otp?email=${encodeURIComponent(email)}&purpose=${purpose}`,
  );
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

/** Opens the app on its sign-in page, and scans it. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Token ID or Email')).toBeVisible();
  await expectAccessible(page, 'the sign-in page');
}

export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel('Token ID or Email').fill(identifier);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens the app and signs in as a demo account. */
export async function signInAs(page: Page, account: { identifier: string; password: string }): Promise<void> {
  await openSignIn(page);
  await signIn(page, account.identifier, account.password);
  await expect(page.getByLabel('Token ID or Email')).toBeHidden();
}

/** What the page's clipboard holds (the context must be granted clipboard-read). */
export async function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The transient message bar's text. */
export function snackBar(page: Page) {
  return page.getByRole('alert');
}

/** The mail that the stand-in server sent to the address (newest last). */
export async function mailTo(page: Page, email: string): Promise<{ subject: string; text: string }[]> {
  const answer = await page.request.get(`/api/__test/outbox?email=${encodeURIComponent(email)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { subject: string; text: string }[] }).data;
}

/** Opens the vendor drawer of the page shown, and scans it; gives the drawer. */
export async function openDrawer(page: Page) {
  // in the language of the session: English, or Indonesian
  await page.getByRole('button', { name: /^(Open navigation menu|Buka menu navigasi)$/ }).click();
  const drawer = page.getByRole('navigation', { name: /^(Navigation menu|Menu navigasi)$/ });
  await expect(drawer).toBeVisible();
  await expectAccessible(page, 'the open drawer');
  return drawer;
}

/** The feature entries of an open drawer. */
export function drawerEntries(drawer: Locator) {
  return drawer.getByRole('list', { name: /^(Features|Fitur)$/ }).getByRole('button');
}

/** The bearer token of the session the page has signed in with. */
export async function sessionToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  expect(token).not.toBeNull();
  return token!;
}

/**
 * Sends what the open WhatsApp send dialog holds, waits for the bar that confirms it, and gives the
 * newest record of the vendor's message history (the one just sent).
 */
export async function sendFromDialog(
  page: Page,
  dialog: Locator,
  vendorId: string,
): Promise<Record<string, unknown>> {
  await dialog.getByRole('button', { name: 'Send WhatsApp' }).click();
  await expect(dialog).toBeHidden();
  await expect(snackBar(page).filter({ hasText: 'Pesan WhatsApp berhasil dikirim!' })).toBeVisible({
    timeout: 5000,
  });
  const history = await page.request.get(
    `/api/vendor/${encodeURIComponent(vendorId)}/settings/whatsapp-gateway/history`,
    { headers: { Authorization: `Bearer ${await sessionToken(page)}` } },
  );
  return ((await history.json()) as { data: Record<string, unknown>[] }).data[0];
}

/**
 * Links the vendor's WhatsApp device as the gateway screen does (a started session, its pairing code
 * shown, the phone's scan), so that messages go out; the page must be signed in with the gateway's right.
 */
export async function linkWhatsAppDevice(page: Page, vendorId: string): Promise<void> {
  const headers = { Authorization: `Bearer ${await sessionToken(page)}` };
  const gateway = `/api/vendor/${encodeURIComponent(vendorId)}/settings/whatsapp-gateway`;
  expect((await page.request.post(`${gateway}/session/start`, { headers, data: {} })).ok()).toBe(true);
  expect((await page.request.get(`${gateway}/status`, { headers })).ok()).toBe(true);
  expect((await page.request.post('/api/__test/whatsapp/scan', { data: { vendorId } })).ok()).toBe(true);
}
