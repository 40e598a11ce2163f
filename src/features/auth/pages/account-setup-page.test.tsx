// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, renderPage, screen } from '../../../testing/render-page';
import { AccountSetupPage } from './account-setup-page';

/** The setup page above a stand-in sign-in page, as the sign-up form opens it. */
function openSetup() {
  const page = renderPage(<div>Sign-in below</div>);
  // The address and sign-up token that the earlier code steps would have left on the provider,
  // which the page itself never asks for.
  page.auth.email = 'dewi@example.net';
  page.auth.signupToken = 'signup-token';
  act(() => {
    void page.navigator.push(<AccountSetupPage />);
  });
  return page;
}

/**
 * Taken from the helper's return value, so it follows any change to what renderPage gives back.
 */
type Page = ReturnType<typeof openSetup>;

/**
 * Types in the order of the object's keys and adds to whatever a field already holds, so it suits
 * fresh forms. The labels are matched as whole texts: 'Password' does not also find 'Confirm
 * Password'. Braces and square brackets in a value would be read by user-event as key names.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await page.user.type(screen.getByLabelText(label), value);
  }
}

/**
 * The spaces around the owner name and after the address are deliberate: they show whether the
 * form trims what it sends.
 */
const VENDOR = {
  'Owner Name': ' Dewi ',
  'Business Name': 'Dewi Net',
  'WhatsApp Number': '0812 345',
  'Business Address': 'Jl. Mawar 2 ',
  'Login Password': 'secret1',
  'Confirm Password': 'secret1',
};

describe('AccountSetupPage', () => {
  it('registers a vendor with the values as typed and shows the completion page above the sign-in page', async () => {
    const page = openSetup();
    // The provider's method is replaced, so the test covers the form and the page change alone. A
    // result of true is what makes the form report success.
    const registerVendor = vi.spyOn(page.auth, 'registerVendor').mockResolvedValue(true);
    expect(screen.getByRole('heading', { name: 'Account Type' })).toBeInTheDocument();
    // A pattern is used because the card's accessible name is its title and description run
    // together.
    await page.user.click(screen.getByRole('button', { name: /Manage Your Internet/ }));
    expect(screen.getByRole('heading', { name: 'Setup Details' })).toBeInTheDocument();
    await fill(page, VENDOR);
    await page.user.click(screen.getByRole('button', { name: 'Launch My Business' }));
    // The spaces of ' Dewi ' and 'Jl. Mawar 2 ' arrive untouched, and the confirmation password is
    // not part of what is sent.
    expect(registerVendor).toHaveBeenCalledWith({
      address: 'Jl. Mawar 2 ',
      businessName: 'Dewi Net',
      ownerName: ' Dewi ',
      password: 'secret1',
      whatsapp: '0812 345',
    });

    expect(await screen.findByText('Registration Successful!')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your account setup is finished. We have sent your Token ID and password to your email address.',
      ),
    ).toBeInTheDocument();
    // Still two entries: the completion page took the place of the setup page, so nobody can go
    // back to a form that was already sent.
    expect(page.navigator.entries).toHaveLength(2);

    await page.user.click(screen.getByRole('button', { name: 'Confirm & Go to Login' }));
    expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
    // The button replaces the whole stack, so the old page below is gone too and a new sign-in
    // page is the only entry.
    expect(page.navigator.entries).toHaveLength(1);
  });

  // The real name is a single space and is still accepted and sent as ' ', so the required check
  // refuses an empty text but not a blank one.
  it('registers a customer', async () => {
    const page = openSetup();
    const registerCustomer = vi.spyOn(page.auth, 'registerCustomer').mockResolvedValue(true);
    await page.user.click(screen.getByRole('button', { name: /Find Your Internet/ }));
    await fill(page, {
      'Real Name': ' ',
      'WhatsApp Number': '08123456789',
      Address: 'Jl. Melati 5',
      Password: 'secret1',
      'Confirm Password': 'secret1',
    });
    await page.user.click(screen.getByRole('button', { name: 'Complete Registration' }));
    expect(registerCustomer).toHaveBeenCalledWith({
      address: 'Jl. Melati 5',
      password: 'secret1',
      realName: ' ',
      whatsapp: '08123456789',
    });
    expect(await screen.findByText('Registration Successful!')).toBeInTheDocument();
  });

  // Three fields stay empty, '12345' is too short, and '12345 ' differs from it only by the
  // trailing space, so the passwords are compared without trimming. The five messages must appear
  // together, not one at a time.
  it('shows every field message and sends nothing', async () => {
    const page = openSetup();
    const registerCustomer = vi.spyOn(page.auth, 'registerCustomer');
    await page.user.click(screen.getByRole('button', { name: /Find Your Internet/ }));
    await fill(page, { Password: '12345', 'Confirm Password': '12345 ' });
    await page.user.click(screen.getByRole('button', { name: 'Complete Registration' }));
    for (const message of [
      'Enter your real name',
      'Enter your WhatsApp number',
      'Enter your address',
      'Password too short',
      'Passwords do not match',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(registerCustomer).not.toHaveBeenCalled();
  });

  // The second row covers a failure that leaves no message on the provider: the form then shows
  // its own general text.
  it.each([
    ['This email is already registered', 'This email is already registered'],
    [null, 'Registration failed'],
  ])('shows a refused registration (%j) in a bar and keeps the form', async (message, shown) => {
    const page = openSetup();
    // Imitates how the provider reports a failure: it sets errorMessage and resolves to false
    // instead of throwing.
    vi.spyOn(page.auth, 'registerVendor').mockImplementation(async () => {
      page.auth.errorMessage = message;
      return false;
    });
    await page.user.click(screen.getByRole('button', { name: /Manage Your Internet/ }));
    await fill(page, VENDOR);
    await page.user.click(screen.getByRole('button', { name: 'Launch My Business' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The typed value is still there, so the user can correct the form and send it again.
    expect(screen.getByLabelText('Business Name')).toHaveValue('Dewi Net');
  });

  it('discards the form on the arrow back to the choice, and leaves for the sign-in page from there', async () => {
    const page = openSetup();
    await page.user.click(screen.getByRole('button', { name: /Manage Your Internet/ }));
    await fill(page, { 'Owner Name': 'Dewi' });
    await page.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Account Type' })).toBeInTheDocument();
    await page.user.click(screen.getByRole('button', { name: /Manage Your Internet/ }));
    // Going back to the choice removes the form from the tree, and choosing the same card again
    // builds a new one with empty state.
    expect(screen.getByLabelText('Owner Name')).toHaveValue('');

    // The first press leaves the form for the choice, and the second closes the page itself. The
    // arrow has these two meanings depending on the selected role.
    await page.user.click(screen.getByRole('button', { name: 'Back' }));
    await page.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Sign-in below')).toBeVisible();
    expect(page.navigator.entries).toHaveLength(1);
  });

  it('shows and hides both passwords with the one eye button', async () => {
    const page = openSetup();
    await page.user.click(screen.getByRole('button', { name: /Find Your Internet/ }));
    // The elements are looked up once and checked again after the click, so the button has to
    // change the type of the same inputs rather than replace them, which would lose what was
    // typed.
    const fields = [screen.getByLabelText('Password'), screen.getByLabelText('Confirm Password')];
    for (const field of fields) expect(field).toHaveAttribute('type', 'password');
    await page.user.click(screen.getByRole('button', { name: 'Show password' }));
    for (const field of fields) expect(field).toHaveAttribute('type', 'text');
  });
});
