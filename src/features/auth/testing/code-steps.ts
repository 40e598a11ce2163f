// Steps that the component tests of the code-based account flows share.
import { vi } from 'vitest';
import { screen, within, type RenderedPage } from '../../../testing/render-page';

/** Lets the holder's code request and code check succeed without a server; the check yields the token. */
export function codeOperationsSucceed(page: RenderedPage, signupToken: string | null) {
  const requestOtp = vi.spyOn(page.auth, 'requestOtp').mockImplementation(async (email) => {
    page.auth.email = email;
    return true;
  });
  const verifyOtp = vi.spyOn(page.auth, 'verifyOtp').mockImplementation(async () => {
    page.auth.signupToken = signupToken;
    return true;
  });
  return { requestOtp, verifyOtp };
}

/** Makes the spied operation fail, leaving the message in the holder as a failed operation does. */
export function failsWith(
  page: RenderedPage,
  operation: { mockImplementation: (f: () => Promise<boolean>) => unknown },
  message: string | null,
) {
  operation.mockImplementation(async () => {
    page.auth.errorMessage = message;
    return false;
  });
}

/** Types the code into the open code dialog and presses "Verify"; gives the dialog. */
export async function enterCode(page: RenderedPage, code: string): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog');
  await page.user.type(within(dialog).getByRole('textbox', { name: 'Verification code' }), code);
  await page.user.click(within(dialog).getByRole('button', { name: 'Verify' }));
  return dialog;
}
