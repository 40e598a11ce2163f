import { expect, test } from './support/fixtures';
import {
  ACCOUNTS,
  armFault,
  drawerEntries,
  openDrawer,
  openSignIn,
  serverSettings,
  signIn,
  signInAs,
  snackBar,
} from './support/app';
import { expectAccessible } from './support/axe';

/** The time limits of the browser tests' build (see its build script). */
const STARTUP_LIMIT_MS = 3_000;
/**
 * Serves as the shortest wait accepted and also as the number in the expected message, where 5000
 * / 1000 gives "5 seconds".
 */
const REQUEST_LIMIT_MS = 5_000;

test.describe('start-up', () => {
  test('shows the splash until the version check answers, then the sign-in page', async ({ page }) => {
    // The delay of 1500 ms is below the 3000 ms start-up limit, so the splash ends because the
    // answer came and not because the app stopped waiting.
    await armFault(page, { path: '/api/system/version', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect(page.getByText('Initializing System...')).toBeVisible();
    await expect(page.getByText('ISP MANAGEMENT SYSTEM')).toBeVisible();
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
    await expect(page.getByText('Initializing System...')).toBeHidden();
    await expect(page).toHaveTitle('Zorvan ISP');
  });

  test('the splash is in the theme chosen in the settings while the check runs, on a device of either choice', async ({
    page,
  }) => {
    // The chosen theme and the device's are opposites in both rounds, so a splash that followed
    // the device would show the wrong background.
    for (const [chosen, device, surface] of [
      ['dark', 'light', 'rgb(15, 23, 42)'],
      ['light', 'dark', 'rgb(248, 250, 252)'],
    ] as const) {
      await page.emulateMedia({ colorScheme: device });
      // This first load gives the page the app's origin, without which the theme could not be
      // stored for it.
      await page.goto('/');
      await page.evaluate((mode) => localStorage.setItem('settings_theme_mode', mode), chosen);
      // Armed after the first load, so that the single delayed answer is there for the reload,
      // whose splash is the one examined.
      await armFault(page, { path: '/api/system/version', delayMs: 1500, times: 1 });
      await page.reload();
      const splash = page.getByRole('main').filter({ hasText: 'Initializing System...' });
      await expect(splash).toHaveCSS('background-color', surface);
      // Waiting for the sign-in page uses up the delayed start before the next round loads the app
      // again.
      await expect(page.getByLabel('Token ID or Email')).toBeVisible();
      await expect(page.getByText('Initializing System...')).toBeHidden();
    }
  });

  test('the splash is drawn by the page alone, before and without its script', async ({
    page,
    expectedResourceFailures,
  }) => {
    // the app's script never arrives: what shows is the page's own
    expectedResourceFailures.push(/\/assets\/[^/]+\.js$/);
    // The route has to be in place before the page loads, or the script would already have been
    // fetched.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    // Without exact, the text would match in any case and as part of longer texts.
    await expect(page.getByText('ZORVAN', { exact: true })).toBeVisible();
    await expect(page.getByText('ISP MANAGEMENT SYSTEM')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Initializing' })).toBeVisible();
    await expect(page.getByText('Initializing System...')).toBeVisible();
    await expectAccessible(page, 'the splash of the page alone');
  });

  test('a server whose minimum version is above the app shows the update page, even with a session', async ({
    page,
  }) => {
    // The session is made while the app may still start, since signing in needs the sign-in page.
    // The raised minimum then takes effect at the reload, which runs the version check again.
    await signInAs(page, ACCOUNTS.owner);
    // The minimum is what blocks the app, and the latest version is what the page quotes: 0.0.9+3
    // appears in the text, 0.0.8+1 does not.
    await serverSettings(page, { minRequiredVersion: '0.0.8+1', latestVersion: '0.0.9+3' });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    await expect(page.getByText('A newer version of ZORVAN is available (0.0.9+3).')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    await expectAccessible(page, 'the update page');
    await page.getByRole('button', { name: 'Contact Support' }).click();
    // Asking for support must not be a way past the update page.
    await expect(page.getByRole('heading', { name: 'Update Required' })).toBeVisible();
  });

  test('a server that never answers the version request still lets the app start after the time limit', async ({
    page,
  }) => {
    await armFault(page, { path: '/api/system/version', hang: true });
    // The clock starts before the page loads, so a slow load only adds to the measured time and
    // cannot make the check below fail.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText('Initializing System...')).toBeVisible();
    await expectAccessible(page, 'the splash screen');
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
    // At least 3000 ms must have passed, which shows that the app did not give up on the version
    // check early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(STARTUP_LIMIT_MS);
  });

  test('a reload keeps the session, and a session the server rejects ends on the sign-in page', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, ACCOUNTS.customer);
    await expect(page.getByText(`Welcome back, ${ACCOUNTS.customer.name}!`)).toBeVisible();
    await page.reload();
    await expect(page.getByText(`Welcome back, ${ACCOUNTS.customer.name}!`)).toBeVisible();
    await expect(page.getByLabel('Token ID or Email')).toBeHidden();

    // The sessions go on the server alone. The page still holds its token, so the reload starts
    // with one that the server no longer knows.
    standIn.server.state.sessions.clear();
    await page.reload();
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
    // A second reload shows that the sign-in page stays and the rejected session does not come
    // back.
    await page.reload();
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
  });
});

test('the language of the last run holds from the first screen on', async ({ page }) => {
  // Signing in comes before the language change because the helpers look for the English labels of
  // the sign-in page.
  await signInAs(page, ACCOUNTS.owner);
  await page.evaluate(() => {
    localStorage.setItem('i18n_language', 'id');
    localStorage.setItem('settings_language', 'id');
  });
  await page.reload();
  const drawer = await openDrawer(page);
  // A list given to toHaveText checks the number and order of the entries as well as their texts,
  // so an added seventh entry would fail here.
  await expect(drawerEntries(drawer)).toHaveText([
    'Dasbor',
    'Manajemen Staf',
    'Manajemen Peta',
    'Manajemen Pelanggan',
    'Manajemen Jaringan',
    'Pengaturan',
  ]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
});

test.describe('sign-in', () => {
  test('empty fields show their messages and send nothing', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Please enter your Token ID or Email')).toBeVisible();
    await expect(page.getByText('Please enter your password')).toBeVisible();
    await expectAccessible(page, 'the sign-in form with its messages');
  });

  test('a wrong password shows the server message in a bar and keeps the fields', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, ACCOUNTS.owner.identifier, 'not-the-password');
    await expect(snackBar(page)).toHaveText('Invalid Token ID/email or password');
    await expect(page.getByLabel('Token ID or Email')).toHaveValue(ACCOUNTS.owner.identifier);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
    await expectAccessible(page, 'the sign-in page with a message bar');
  });

  test('a sign-in that never answers shows its failure after the time limit and keeps the fields', async ({
    page,
  }) => {
    await openSignIn(page);
    await armFault(page, { path: '/api/auth/login', hang: true });
    // Taken before the form is filled, so the measured time includes the typing and can only be
    // longer than the request's own wait.
    const started = Date.now();
    await signIn(page, ACCOUNTS.owner.identifier, ACCOUNTS.owner.password);
    // While the request is pending the button has another name and is disabled, so the form cannot
    // be sent twice with it.
    await expect(page.getByRole('button', { name: 'Signing in' })).toBeDisabled();
    await expect(snackBar(page)).toHaveText(
      `The server did not answer within ${REQUEST_LIMIT_MS / 1000} seconds`,
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(REQUEST_LIMIT_MS);
    // The button is usable again after the failure, so the user can retry with the identifier
    // still in place.
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
    await expect(page.getByLabel('Token ID or Email')).toHaveValue(ACCOUNTS.owner.identifier);
  });

  test('an unreachable server shows the failure in a bar', async ({ page }) => {
    await openSignIn(page);
    // The server does answer here, with a 503, and the bar has to show the message of that answer
    // word for word.
    await armFault(page, {
      path: '/api/auth/login',
      status: 503,
      message: 'Maintenance in progress',
      times: 1,
    });
    await signIn(page, ACCOUNTS.owner.identifier, ACCOUNTS.owner.password);
    await expect(snackBar(page)).toHaveText('Maintenance in progress');
  });

  // The tier goes into the test's title and the scan's label; the account and its landing text are
  // what tell the cases apart.
  for (const [tier, account, landing] of [
    ['vendor', ACCOUNTS.owner, `Welcome, ${ACCOUNTS.owner.name}!`],
    ['customer', ACCOUNTS.customer, `Welcome back, ${ACCOUNTS.customer.name}!`],
    ['zorvan', ACCOUNTS.admin, 'Welcome to ZORVAN Master Dashboard'],
  ] as const) {
    test(`the ${tier} tier lands on its dashboard`, async ({ page }) => {
      await openSignIn(page);
      // Token IDs work as identifiers too, and surrounding spaces are dropped.
      await signIn(page, `  ${account.identifier}  `, account.password);
      await expect(page.getByText(landing)).toBeVisible();
      await expectAccessible(page, `the ${tier} dashboard`);
    });
  }

  test('the identifier may be the Token ID', async ({ page }) => {
    await openSignIn(page);
    // The Token ID is used with the owner's password, and the owner's business name in the heading
    // shows that it leads to the same account.
    await signIn(page, 'KLB001', ACCOUNTS.owner.password);
    await expect(page.getByRole('heading', { name: ACCOUNTS.owner.businessName })).toBeVisible();
  });

  test('the password can be shown and hidden', async ({ page }) => {
    await openSignIn(page);
    // Exact matching keeps labels such as 'Show password' out. The locator finds the field anew on
    // each check, so it still works after the type changes.
    const field = page.getByLabel('Password', { exact: true });
    await field.fill('secret');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(field).toHaveAttribute('type', 'password');
  });
});

test.describe('a session that the server ends', () => {
  test('an account suspended while signed in lands on the sign-in page with a bar saying so', async ({
    page,
    standIn,
  }) => {
    await signInAs(page, ACCOUNTS.staffViewer);
    await expect(page.getByText(`Welcome, ${ACCOUNTS.staffViewer.name}!`)).toBeVisible();
    // The account is suspended in the server's state while the page stays open, so the page still
    // shows the signed-in dashboard until a request is refused.
    const account = standIn.server.state.findUserByIdentifier(ACCOUNTS.staffViewer.identifier);
    // Stops with a clear message if the seed changes, and lets the compiler treat the account as
    // present below.
    if (!account) throw new Error('the seed has no such account');
    account.status = 'suspended';

    // the next request of the session is refused
    const drawer = await openDrawer(page);
    await drawerEntries(drawer).getByText('Staff Management').click();
    await expect(snackBar(page)).toHaveText('Your session has ended. Please sign in again.');
    await expect(page.getByLabel('Token ID or Email')).toBeVisible();
    // Checked after the sign-in page is visible, so the absence is not just that of a screen still
    // loading.
    await expect(page.getByRole('heading', { name: 'Staff Management' })).toHaveCount(0);
    await expectAccessible(page, 'the sign-in page after the session ended');
    // The stored token must be gone as well, or the next load would start with the ended session.
    expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();

    // only the sign-in page is left
    await page.goBack();
    // Going back leads straight to the blank page from before the app was opened, so none of the
    // signed-in screens remains in the history behind the sign-in page.
    await expect(page).toHaveURL('about:blank');
  });
});
