/*
 * Browser tests that take an account from the sign-in page through sign-up or credential recovery.
 * Most flows have a code sent, read it back with issuedCode and enter it in the code dialog, so
 * the code can only be looked up once the dialog is showing. The helpers chain these steps:
 * requestSignUpCode hands its dialog to verify, and finishAndSignIn proves the result by signing
 * in with the new password. The tests assert both the happy path and the refusals, and scan most
 * of the pages and dialogs they reach for accessibility.
 */
import { expect, test, type Page } from './support/fixtures';
import { ACCOUNTS, issuedCode, mailTo, openSignIn, signIn } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * Several tests register this address, while the recovery test needs it to have no account, so
 * each test relies on starting without one for it.
 */
const NEW_ADDRESS = 'dewi.baru@example.net';
const PASSWORD = 'mawar123';

/** Opens the sign-up tab and has a code sent to the address; gives the code dialog. */
async function requestSignUpCode(page: Page, email: string) {
  await openSignIn(page);
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Send Verification Code' }).click();
  const dialog = page.getByRole('dialog', { name: 'Verify Email' });
  // The dialog must name the address before the helper returns, so callers look up the issued code
  // only after the send has gone through.
  await expect(dialog.getByText(`Enter the code sent to ${email}`)).toBeVisible();
  return dialog;
}

/**
 * Asserts no outcome, because callers use it for accepted, wrong and expired codes alike. fill
 * replaces the whole value, so it can be called again on the same dialog after a refusal.
 */
async function verify(dialog: ReturnType<Page['getByRole']>, code: string) {
  await dialog.getByRole('textbox', { name: 'Verification code' }).fill(code);
  await dialog.getByRole('button', { name: 'Verify' }).click();
}

async function signUpWithIssuedCode(page: Page, email: string) {
  const dialog = await requestSignUpCode(page, email);
  await verify(dialog, await issuedCode(page, email));
  // A closed dialog and the account type heading together show that the code was accepted; the
  // tests that start here go straight to choosing a type.
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'How will you use ZORVAN?' })).toBeVisible();
}

async function fillFields(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    // Names match by substring unless exact is set: "Password" would also find "Confirm Password",
    // and the strict locator would fail on two fields.
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
}

async function finishAndSignIn(page: Page, email: string, password: string) {
  await expect(page.getByRole('heading', { name: 'Registration Successful!' })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm & Go to Login' }).click();
  // Completion leads back to the sign-in page; waiting for its tab to be selected keeps signIn
  // from typing into a page that is still changing.
  await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveAttribute('aria-selected', 'true');
  await signIn(page, email, password);
}

test.describe('sign-up', () => {
  test('a new address sets up a vendor account and signs in with its password', async ({ page }) => {
    // Walks the steps of signUpWithIssuedCode by hand, since the open dialog and the account type
    // page are each scanned on the way.
    const dialog = await requestSignUpCode(page, NEW_ADDRESS);
    await expectAccessible(page, 'the code dialog');
    await verify(dialog, await issuedCode(page, NEW_ADDRESS));
    await expect(page.getByRole('heading', { name: 'How will you use ZORVAN?' })).toBeVisible();
    await expectAccessible(page, 'the account type page');
    await page.getByRole('button', { name: /Manage Your Internet/ }).click();
    await expect(page.getByRole('heading', { name: 'Setup Details' })).toBeVisible();
    await expectAccessible(page, 'the vendor setup form');
    await fillFields(page, {
      'Owner Name': 'Dewi Lestari',
      'Business Name': 'Mawar Net',
      'WhatsApp Number': '081234567890',
      'Business Address': 'Jl. Mawar 2, Pekanbaru',
      'Login Password': PASSWORD,
      'Confirm Password': PASSWORD,
    });
    await page.getByRole('button', { name: 'Launch My Business' }).click();
    // finishAndSignIn waits for this heading too, but the scan must not run before the completion
    // page is there.
    await expect(page.getByRole('heading', { name: 'Registration Successful!' })).toBeVisible();
    await expectAccessible(page, 'the completion page');
    await finishAndSignIn(page, NEW_ADDRESS, PASSWORD);
    await expect(page.getByText('Welcome, Dewi Lestari!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mawar Net' })).toBeVisible();
    await expectAccessible(page, 'the new vendor dashboard');

    // Takes the first mail that mailTo lists, so the check relies on the welcome mail coming
    // before the mail that carried the code.
    const [welcome] = await mailTo(page, NEW_ADDRESS);
    expect(welcome.text).toMatch(/Token ID: [A-Z0-9]{6}/);
  });

  test('a new address sets up a customer account and signs in with its password', async ({ page }) => {
    await signUpWithIssuedCode(page, NEW_ADDRESS);
    await page.getByRole('button', { name: /Find Your Internet/ }).click();
    await expect(page.getByRole('textbox', { name: 'Real Name' })).toBeVisible();
    await expectAccessible(page, 'the customer setup form');
    await fillFields(page, {
      'Real Name': 'Dewi Lestari',
      'WhatsApp Number': '081234567890',
      Address: 'Jl. Melati 5, Pekanbaru',
      Password: PASSWORD,
      'Confirm Password': PASSWORD,
    });
    await page.getByRole('button', { name: 'Complete Registration' }).click();
    await finishAndSignIn(page, NEW_ADDRESS, PASSWORD);
    await expect(page.getByText('Welcome back, Dewi Lestari!')).toBeVisible();
    await expectAccessible(page, 'the new customer dashboard');
  });

  test('the account types sit side by side on a wide screen and stacked on a phone', async ({ page }) => {
    await signUpWithIssuedCode(page, NEW_ADDRESS);
    const customer = await page.getByRole('button', { name: /Find Your Internet/ }).boundingBox();
    const vendor = await page.getByRole('button', { name: /Manage Your Internet/ }).boundingBox();
    // The layout is expected to change above 648 pixels: a 649 pixel viewport must show the
    // buttons side by side, one of 648 must stack them. A missing viewport size counts as 0, hence
    // stacked.
    const sideBySide = (page.viewportSize()?.width ?? 0) > 600 + 48;
    // boundingBox gives null for a button that is not visible. The chain then yields null rather
    // than true, so a missing button fails the test instead of slipping through.
    expect(customer && vendor && (sideBySide ? vendor.x > customer.x : vendor.y > customer.y)).toBe(true);
  });

  test('an address that is already registered shows the server message under the button', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await page.getByLabel('Email Address').fill(ACCOUNTS.owner.identifier);
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    await expect(page.getByText('This email is already registered')).toBeVisible();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expectAccessible(page, 'the sign-up tab with its message');
  });

  test('a wrong code shows the server message in the dialog and keeps it open', async ({ page }) => {
    const dialog = await requestSignUpCode(page, NEW_ADDRESS);
    const code = await issuedCode(page, NEW_ADDRESS);
    // Guarantees a code that differs from the issued one: an issued 000000 is answered with
    // 111111, any other code with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await verify(dialog, wrong);
    await expect(dialog.getByText('Invalid OTP code')).toBeVisible();
    // The refused code stays in the field, so the user can correct it rather than type it anew.
    await expect(dialog.getByRole('textbox', { name: 'Verification code' })).toHaveValue(wrong);
    await expectAccessible(page, 'the code dialog with its message');

    // typing clears the message; the right code still works in the same dialog
    await verify(dialog, code);
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Account Type' })).toBeVisible();
  });

  test('an expired countdown refuses to verify without asking the server', async ({ page }) => {
    // The clock is installed before the page is opened, so the countdown's timers are created on
    // the controlled clock and runFor can drive them.
    await page.clock.install();
    const dialog = await requestSignUpCode(page, NEW_ADDRESS);
    await expect(dialog.getByText('Expires in 05:00')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(dialog.getByText('Expires in 04:59')).toBeVisible();
    // Together with the second already run this makes 300,000 ms, the full five minutes shown at
    // the start.
    await page.clock.runFor(299_000);
    await expect(dialog.getByText('OTP Expired')).toBeVisible();
    await expectAccessible(page, 'the code dialog once the code has run out');

    // Listening starts only now, so the list holds just the verify requests sent after the
    // countdown ran out.
    const verifications: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/otp/verify')) verifications.push(request.url());
    });
    // The correct code is entered on purpose: a refusal can then come only from the expiry, not
    // from a mismatch.
    await verify(dialog, await issuedCode(page, NEW_ADDRESS));
    await expect(dialog.getByText('OTP has expired. Please request a new one.')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The server refuses an expired code with the same words, so the message alone does not tell
    // who refused. The empty list shows that the page decided by itself.
    expect(verifications).toEqual([]);
  });

  test('a code that the server has let run out is refused with its message', async ({ page }) => {
    const dialog = await requestSignUpCode(page, NEW_ADDRESS);
    const code = await issuedCode(page, NEW_ADDRESS);
    // Expires the code on the server alone, while the countdown in the page keeps running. The
    // page therefore still sends the code, and the refusal has to come from the server.
    const expired = await page.request.post('/api/__test/otp/expire', {
      data: { email: NEW_ADDRESS, purpose: 'signup' },
    });
    expect(expired.ok()).toBe(true);
    await verify(dialog, code);
    await expect(dialog.getByText('OTP has expired. Please request a new one.')).toBeVisible();
    // Accepts 05:xx and 04:xx, which shows that the page's own countdown had not run out when the
    // message appeared.
    await expect(dialog.getByText(/Expires in 0[45]:/)).toBeVisible();
  });
});

test.describe('credential recovery', () => {
  test('a verified code resets the access, ends on the completion page, and the mailed password signs in', async ({
    page,
  }) => {
    const email = ACCOUNTS.owner.identifier;
    await openSignIn(page);
    await page.getByRole('button', { name: 'forget access' }).click();
    await expect(page.getByText('Recover Access')).toBeVisible();
    await expectAccessible(page, 'the recovery form');
    // The address is typed with blanks around it, while the dialog below must name it without
    // them: the form has to trim it.
    await page.getByLabel('Email Address').fill(`  ${email} `);
    await page.getByRole('button', { name: 'Send Recovery OTP' }).click();
    const dialog = page.getByRole('dialog', { name: 'Verify Email' });
    await expect(dialog.getByText(`Enter the code sent to ${email}`)).toBeVisible();
    // The purpose selects the recovery code; without it issuedCode is asked as in the sign-up
    // tests.
    await verify(dialog, await issuedCode(page, email, 'forgot_access'));

    await expect(page.getByRole('heading', { name: 'Credentials Recovered!' })).toBeVisible();
    await expect(dialog).toBeHidden();
    await expectAccessible(page, 'the recovery completion page');
    const [mail] = await mailTo(page, email);
    expect(mail.text).toContain('Token ID: KLB001');
    // Captures the run of non-blank characters after the label, which is the password the last
    // sign-in below uses.
    const temporary = /Temporary password: (\S+)/.exec(mail.text)?.[1] ?? '';

    await page.getByRole('button', { name: 'Back to Login' }).click();
    await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveAttribute('aria-selected', 'true');
    // The old password is tried first and must be refused: this shows that recovery replaced it
    // and did not merely add a second one. Only then is the mailed one tried.
    await signIn(page, 'KLB001', ACCOUNTS.owner.password);
    await expect(page.getByText('Invalid Token ID/email or password')).toBeVisible();
    await signIn(page, 'KLB001', temporary);
    await expect(page.getByText(`Welcome, ${ACCOUNTS.owner.name}!`)).toBeVisible();
  });

  test('an unknown address shows the server message and opens no dialog', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'forget access' }).click();
    await page.getByLabel('Email Address').fill(NEW_ADDRESS);
    await page.getByRole('button', { name: 'Send Recovery OTP' }).click();
    await expect(page.getByText('No account is registered with this email')).toBeVisible();
    // Checked after the message has appeared, so the server's answer is in and a dialog would have
    // had its chance to open.
    await expect(page.getByRole('dialog')).toBeHidden();
    await expectAccessible(page, 'the recovery form with its message');
    await page.getByRole('button', { name: 'Back to Login' }).click();
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
  });
});
