// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { renderPage, screen, waitFor } from '../../../testing/render-page';
import { AuthPage } from '../pages/auth-page';

describe('SignInForm', () => {
  it('sends the identifier trimmed and the password as typed, then replaces the page with the dashboard', async () => {
    // `renderPage` hands back the page's own provider and navigator, so the test can replace
    // `login` and still watch the real form navigate.
    const page = renderPage(<AuthPage />);
    // The mock sets the tier before it resolves, because the form reads `auth.tier` right after
    // the awaited call to choose the dashboard.
    const login = vi.spyOn(page.auth, 'login').mockImplementation(async () => {
      page.auth.tier = 'vendor';
      return true;
    });
    await page.user.type(screen.getByLabelText('Token ID or Email'), '  KLB001  ');
    await page.user.type(screen.getByLabelText('Password'), ' pw ');
    await page.user.click(screen.getByRole('button', { name: 'Sign In' }));
    // The identifier loses the two spaces on each side, while the password keeps its single ones,
    // which may belong to it.
    expect(login).toHaveBeenCalledWith('KLB001', ' pw ');
    expect(await screen.findByText('Dashboard of vendor')).toBeInTheDocument();
    // A pushed dashboard would have left the sign-in page below it and a depth of 2.
    expect(page.navigator.depth).toBe(1);
  });

  it('stays with a bar for a tier without a dashboard', async () => {
    // This route gives null whatever the tier, so the login succeeds but there is no page to open.
    const page = renderPage(<AuthPage />, { routes: { dashboard: () => null } });
    vi.spyOn(page.auth, 'login').mockResolvedValue(true);
    await page.user.type(screen.getByLabelText('Token ID or Email'), 'x');
    await page.user.type(screen.getByLabelText('Password'), 'y');
    await page.user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Unknown account tier.')).toBeInTheDocument();
    expect(screen.getByLabelText('Token ID or Email')).toHaveValue('x');
  });

  it('falls back to "Login failed" when the failure left no message', async () => {
    const page = renderPage(<AuthPage />);
    // The mock replaces the whole of `login`, so nothing writes an error message during the call.
    vi.spyOn(page.auth, 'login').mockResolvedValue(false);
    await page.user.type(screen.getByLabelText('Token ID or Email'), 'x');
    await page.user.type(screen.getByLabelText('Password'), 'y');
    await page.user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Login failed')).toBeInTheDocument();
  });

  it('shows a ring instead of the label and refuses presses while an account operation runs', async () => {
    const page = renderPage(<AuthPage />);
    page.auth.isLoading = true;
    page.auth.notifyListeners();
    // While busy the button has no text, so it is found by its aria-label.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Signing in' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'forget access' })).toBeEnabled();
  });

  it('keeps what was typed when the tabs change', async () => {
    const page = renderPage(<AuthPage />);
    // The text lives in the form's own state and would be lost if a tab change unmounted it.
    await page.user.type(screen.getByLabelText('Token ID or Email'), 'kept');
    await page.user.click(screen.getByRole('tab', { name: 'Sign Up' }));
    await page.user.click(screen.getByRole('tab', { name: 'Sign In' }));
    expect(screen.getByLabelText('Token ID or Email')).toHaveValue('kept');
  });
});
