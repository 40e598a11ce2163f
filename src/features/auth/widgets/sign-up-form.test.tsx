// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { act, renderPage, screen, within } from '../../../testing/render-page';
import { AuthPage } from '../pages/auth-page';
import { codeOperationsSucceed, enterCode, failsWith } from '../testing/code-steps';

// The page loads its sign-up and recovery forms on first showing: load them before the tests' clocks run.
beforeAll(() => Promise.all([import('./sign-up-form')]));

/**
 * Both code operations succeed from the start; a test that needs a refusal calls `failsWith` on
 * one of the returned mocks afterwards, before it presses the button.
 */
function openSignUp() {
  const page = renderPage(<AuthPage />);
  const { requestOtp, verifyOtp } = codeOperationsSucceed(page, 'signup-token');
  return { page, requestOtp, verifyOtp };
}

/**
 * Goes from the sign-in tab to a pressed send button, without waiting for the outcome, so each
 * test awaits what it expects.
 */
async function sendCode(page: ReturnType<typeof renderPage>, email: string) {
  await page.user.click(screen.getByRole('tab', { name: 'Sign Up' }));
  // the form loads when its tab is first shown
  const send = await screen.findByRole('button', { name: 'Send Verification Code' });
  // An empty address skips the typing, so that row checks the untouched field.
  if (email) await page.user.type(screen.getByLabelText('Email Address'), email);
  await page.user.click(send);
}

describe('SignUpForm', () => {
  // A single space counts as typed text: it gets the "valid email" message, not the one for an
  // empty field. `%j` prints the values in quotes, which keeps that space visible in the test
  // name.
  it.each([
    ['', 'Please enter your email'],
    [' ', 'Please enter a valid email'],
    ['dewi.example.net', 'Please enter a valid email'],
  ])('refuses %j with %j and sends nothing', async (email, message) => {
    const { page, requestOtp } = openSignUp();
    await sendCode(page, email);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(requestOtp).not.toHaveBeenCalled();
  });

  it('sends the address as typed, checks the code and opens the account setup above the sign-in page', async () => {
    const { page, requestOtp, verifyOtp } = openSignUp();
    await sendCode(page, ' dewi@example.net ');
    expect(requestOtp).toHaveBeenCalledWith(' dewi@example.net ', 'signup');
    // By default the query trims the page's text and collapses its spaces, so the double space
    // before the address would never match; the identity normalizer compares the text as it is.
    expect(
      await screen.findByText('Enter the code sent to  dewi@example.net ', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    await enterCode(page, '4821a7');
    expect(verifyOtp).toHaveBeenCalledWith(' dewi@example.net ', '4821a7', 'signup');
    // The setup page is loaded lazily on this first showing, hence the awaited query.
    expect(await screen.findByText('How will you use ZORVAN?')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // the system back action returns to the sign-in page as it was left
    act(() => {
      // One pop is enough because the dialog was closed before the setup page was pushed; `act`
      // applies the resulting updates before the checks below.
      page.navigator.pop();
    });
    expect(screen.getByRole('tab', { name: 'Sign Up' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByLabelText('Email Address')).toHaveValue(' dewi@example.net ');
  });

  // Each row pairs the message left by the provider with the text shown; null stands for a failure
  // without a message and brings the form's own wording.
  it.each([
    ['This email is already registered', 'This email is already registered'],
    [null, 'Failed to send OTP'],
  ])('shows a refused code request (%j) in its box and keeps the address', async (message, shown) => {
    const { page, requestOtp } = openSignUp();
    failsWith(page, requestOtp, message);
    await sendCode(page, 'dewi@example.net');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The dialog opens after an accepted request, so a refusal must leave none behind.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Email Address')).toHaveValue('dewi@example.net');
  });

  it.each([
    ['Invalid OTP code', 'Invalid OTP code'],
    [null, 'Invalid OTP'],
  ])('keeps the dialog open with a refused code (%j)', async (message, shown) => {
    const { page, verifyOtp } = openSignUp();
    failsWith(page, verifyOtp, message);
    await sendCode(page, 'dewi@example.net');
    // The search is limited to the returned dialog, so the same message elsewhere on the page
    // would not pass.
    const dialog = await enterCode(page, '000000');
    expect(await within(dialog).findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText('How will you use ZORVAN?')).not.toBeInTheDocument();
  });
});
