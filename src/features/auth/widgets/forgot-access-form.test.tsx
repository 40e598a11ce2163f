// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/network';
import { act, renderPage, screen, waitFor, within } from '../../../testing/render-page';
import { AuthPage } from '../pages/auth-page';
import { codeOperationsSucceed, enterCode, failsWith } from '../testing/code-steps';
import { AuthService } from '../services/auth-service';

// The page loads its sign-up and recovery forms on first showing: load them before the tests' clocks run.
beforeAll(() => Promise.all([import('./forgot-access-form')]));

/**
 * The form creates its own AuthService, out of the test's reach, so the reset is stubbed on the
 * prototype, which every instance shares.
 */
function openRecovery() {
  const page = renderPage(<AuthPage />);
  const { requestOtp, verifyOtp } = codeOperationsSucceed(page, 'recovery-token');
  const forgotAccess = vi.spyOn(AuthService.prototype, 'forgotAccess').mockResolvedValue(undefined);
  return { page, requestOtp, verifyOtp, forgotAccess };
}

/**
 * Goes in through the sign-in page, as a user does. It returns after the press without waiting for
 * the code dialog; enterCode does that waiting.
 */
async function sendCode(page: ReturnType<typeof renderPage>, email: string) {
  await page.user.click(screen.getByRole('button', { name: 'forget access' }));
  // the form loads when it is first opened
  await page.user.type(await screen.findByLabelText('Email Address'), email);
  await page.user.click(screen.getByRole('button', { name: 'Send Recovery OTP' }));
}

describe('ForgotAccessForm', () => {
  // The last test installs fake timers; real ones are put back so that the waiting queries of
  // another test do not hang.
  afterEach(() => vi.useRealTimers());

  it('sends the trimmed address everywhere and replaces the sign-in page with the completion page', async () => {
    const { page, requestOtp, verifyOtp, forgotAccess } = openRecovery();
    // The spaces reach the form unchanged, and its submit step trims them; each later call must
    // carry the trimmed address.
    await sendCode(page, '  owner@kolbira.id ');
    expect(requestOtp).toHaveBeenCalledWith('owner@kolbira.id', 'forgot_access');
    expect(await screen.findByText('Enter the code sent to owner@kolbira.id')).toBeInTheDocument();
    await enterCode(page, '123456');
    expect(verifyOtp).toHaveBeenCalledWith('owner@kolbira.id', '123456', 'forgot_access');
    expect(forgotAccess).toHaveBeenCalledWith('owner@kolbira.id', 'recovery-token');

    expect(await screen.findByText('Credentials Recovered!')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your account access has been reset. We have sent your Token ID and a NEW password to your email address.',
      ),
    ).toBeInTheDocument();
    // One entry shows that the completion page took the sign-in page's place instead of being
    // stacked on it. The count is polled because it may settle after the text appears.
    await waitFor(() => expect(page.navigator.entries).toHaveLength(1));

    await page.user.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
    // The way back replaces as well, so the count stays at one.
    expect(page.navigator.entries).toHaveLength(1);
  });

  it('shows a refused reset under the code field, and a retry checks the code again', async () => {
    const { page, verifyOtp, forgotAccess } = openRecovery();
    // Rejects only once: the next call falls back to the resolving stub of openRecovery, which
    // lets the retry succeed.
    forgotAccess.mockRejectedValueOnce(new AppException('Account is locked'));
    await sendCode(page, 'owner@kolbira.id');
    const dialog = await enterCode(page, '123456');
    expect(await within(dialog).findByText('Account is locked')).toBeInTheDocument();
    expect(screen.queryByText('Credentials Recovered!')).not.toBeInTheDocument();

    await page.user.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Credentials Recovered!')).toBeInTheDocument();
    // Two calls prove that a retry runs the whole verification again and does not resume at the
    // reset.
    expect(verifyOtp).toHaveBeenCalledTimes(2);
  });

  it('asks for a retry when the verified code left no token, without a reset', async () => {
    const { page, verifyOtp, forgotAccess } = openRecovery();
    // Replaces the stub that would store 'recovery-token'. The check still reports success but
    // leaves the token null, so followVerifiedCode stops before the reset.
    verifyOtp.mockResolvedValue(true);
    page.auth.signupToken = null;
    await sendCode(page, 'owner@kolbira.id');
    const dialog = await enterCode(page, '123456');
    expect(await within(dialog).findByText('Session expired. Please retry.')).toBeInTheDocument();
    expect(forgotAccess).not.toHaveBeenCalled();
  });

  // In the second row the holder has no message, so the default text must appear.
  it.each([
    ['No account is registered with this email', 'No account is registered with this email'],
    [null, 'Failed to send OTP'],
  ])('shows a refused code request (%j) in red', async (message, shown) => {
    const { page, requestOtp } = openRecovery();
    failsWith(page, requestOtp, message);
    await sendCode(page, 'nobody@example.net');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // A failed request ends the submit step before the dialog is opened.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('goes back to the tabs at once while a code request runs; its late answer changes nothing', async () => {
    const { page, requestOtp } = openRecovery();
    // Holds the pending request's resolver, so that the test decides when the answer arrives:
    // here, only after the user has gone back.
    let answer: (ok: boolean) => void = () => {};
    requestOtp.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await sendCode(page, 'owner@kolbira.id');
    await page.user.click(screen.getByRole('button', { name: 'Back to Login' }));
    expect(screen.getByRole('tab', { name: 'Sign In' })).toHaveAttribute('aria-selected', 'true');
    // Fake time starts after the last user action, since the simulated typing and clicks may
    // themselves wait on timers.
    vi.useFakeTimers();
    answer(true);
    // Lets the late answer and whatever it schedules within a second run their course; without
    // this the absence checks below could pass merely by coming too early.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByText('Recover Access')).not.toBeInTheDocument();
  });
});
