// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/network';
import { renderPage, screen, waitFor, within } from '../../../../testing/render-page';
import { codeOperationsSucceed, enterCode, failsWith } from '../../../auth/testing/code-steps';
import { AuthService } from '../../../auth/services/auth-service';
import { SettingsManagementPage } from '../pages/settings-management-page';

/** The settings page of a subscriber (General alone), its code operations stubbed. */
function openForm(signupToken: string | null = 'sig-1') {
  // The stubs are set after the first render, which is early enough because nothing is requested
  // until SAVE is clicked.
  const page = renderPage(<SettingsManagementPage />, { session: { tier: 'customer', permissions: [] } });
  const codes = codeOperationsSucceed(page, signupToken);
  // Spies on the prototype because the view creates its own `AuthService`, which a test can't
  // reach.
  const change = vi.spyOn(AuthService.prototype, 'changePassword').mockResolvedValue(undefined);
  return { page, codes, change };
}

/**
 * The selector limits the match to input elements, so nothing else labelled with the same words is
 * picked up.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });

/**
 * Fills the form and clicks the page's save button, which lies outside the view and reaches it
 * through its save handle. An empty text leaves that field untouched.
 */
async function typePasswords(
  page: ReturnType<typeof openForm>['page'],
  password: string,
  confirmation: string,
) {
  if (password) await page.user.type(field('New Password'), password);
  if (confirmation) await page.user.type(field('Confirm Password'), confirmation);
  await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
}

describe('AccountSettingsView', () => {
  // Length is judged on the trimmed password: eight blanks count as empty, and `mawar12 ` has
  // eight characters but only seven after trimming. The confirmation is compared with its blanks,
  // so `mawar123 ` doesn't match `mawar123`.
  it.each([
    ['eight blanks', '        ', '        ', 'Please enter your new password'],
    ['seven characters and a blank', 'mawar12 ', 'mawar12 ', 'Password must be at least 8 characters long'],
    ['a confirmation with a trailing blank', 'mawar123', 'mawar123 ', 'Passwords do not match'],
    ['no confirmation', 'mawar123', '', 'Passwords do not match'],
  ])('refuses %s and asks for no code', async (_case, password, confirmation, message) => {
    const { page, codes } = openForm();
    await typePasswords(page, password, confirmation);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked once the message is on screen, when the save has already run its validation.
    expect(codes.requestOtp).not.toHaveBeenCalled();
  });

  it('sends the trimmed password with the token of a change_password code, then empties the fields', async () => {
    const { page, codes, change } = openForm();
    // Both fields hold the same blanks, so they match as typed; the ten characters of ` mawar123 `
    // are then sent as the eight of `mawar123`.
    await typePasswords(page, ' mawar123 ', ' mawar123 ');
    expect(codes.requestOtp).toHaveBeenCalledWith('owner@kolbira.id', 'change_password');
    const dialog = await enterCode(page, '123456');
    expect(codes.verifyOtp).toHaveBeenCalledWith('owner@kolbira.id', '123456', 'change_password');
    // 'sig-1' is the token that `openForm` gave to the stubbed code operations, so this ties the
    // password change to the verified code.
    expect(change).toHaveBeenCalledWith('owner@kolbira.id', 'mawar123', 'sig-1');
    expect(await screen.findByText('Password changed successfully!')).toBeInTheDocument();
    // The dialog may stay in the page for a moment after it is told to close, so its removal is
    // awaited.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(field('New Password')).toHaveValue('');
    expect(field('Confirm Password')).toHaveValue('');
  });

  it('keeps the dialog open with a refused change, and the typed passwords with a cancelled one', async () => {
    const { page, change } = openForm();
    // Replaces the successful answer set by `openForm`; the code itself is still accepted and only
    // the password change fails.
    change.mockRejectedValue(new AppException('Email verification is missing or has expired.'));
    await typePasswords(page, 'mawar123', 'mawar123');
    const dialog = await enterCode(page, '123456');
    // Searched inside the dialog, because a refusal after the code step belongs there and not
    // under the form's fields.
    expect(
      await within(dialog).findByText('Email verification is missing or has expired.'),
    ).toBeInTheDocument();
    await page.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    // The fields are emptied only after a successful change, so the user can save again without
    // retyping.
    expect(field('New Password')).toHaveValue('mawar123');
  });

  it('asks for a retry when the verified code left no token', async () => {
    // With null the code is accepted but no token follows, so the flow has to stop before
    // `changePassword` is called.
    const { page, change } = openForm(null);
    await typePasswords(page, 'mawar123', 'mawar123');
    const dialog = await enterCode(page, '123456');
    expect(await within(dialog).findByText('Session expired. Please retry.')).toBeInTheDocument();
    expect(change).not.toHaveBeenCalled();
  });

  it('shows a spinner for the save while the code is requested, and a refusal under the fields', async () => {
    const { page, codes } = openForm();
    // Filled in when the request starts, so the test decides when it ends and can look at the page
    // while it is pending.
    let answer: (ok: boolean) => void = () => {};
    codes.requestOtp.mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          answer = (ok) => {
            // Set before the promise resolves, because the view reads the message as soon as its
            // await returns.
            if (!ok) page.auth.errorMessage = 'No account is registered with this email';
            resolve(ok);
          };
        }),
    );
    await typePasswords(page, 'mawar123', 'mawar123');
    // The spinner carries the button's name under another role, so the role tells the two states
    // apart.
    expect(await screen.findByRole('progressbar', { name: 'SAVE' })).toBeInTheDocument();
    answer(false);
    expect(await screen.findByText('No account is registered with this email')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
    // Now the request fails with no message at all, which leads to the view's own fallback text.
    failsWith(page, codes.requestOtp, null);
    await page.user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Failed to request OTP')).toBeInTheDocument();
  });

  it('asks the user to sign in again when the session holds no address', async () => {
    const { page, codes } = openForm();
    // Cleared after the page has opened: the view reads the address at the time of saving, not
    // when it first renders.
    page.auth.email = null;
    await typePasswords(page, 'mawar123', 'mawar123');
    expect(await screen.findByText('User email not found. Please log in again.')).toBeInTheDocument();
    expect(codes.requestOtp).not.toHaveBeenCalled();
  });
});
