// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { renderPage, screen } from '../../../testing/render-page';
import { AuthPage } from './auth-page';

// The page loads its sign-up and recovery forms on first showing: load them before the tests' clocks run.
beforeAll(() => Promise.all([import('../widgets/sign-up-form'), import('../widgets/forgot-access-form')]));

/**
 * These look the element up on each call, so they stay correct after a form has been removed and
 * built again.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const identifier = () => screen.getByLabelText('Token ID or Email');

describe('AuthPage', () => {
  it('builds the sign-in form alone at first; the sign-up form when its tab is first shown', async () => {
    const page = renderPage(<AuthPage />);
    expect(identifier()).toBeVisible();
    // The hidden option makes the query include panels that are merely hidden, so finding none
    // proves that the sign-up panel has not been built at all.
    expect(screen.queryByRole('tabpanel', { name: 'Sign Up', hidden: true })).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Email Address')).not.toBeInTheDocument();

    await page.user.click(tab('Sign Up'));
    // The form sits behind a lazy import and a Suspense boundary, so even with its module loaded
    // it may appear a moment after the click.
    expect(await screen.findByLabelText('Email Address')).toBeVisible();
    // The sign-in form is still in the document, but inside a panel with the hidden attribute.
    expect(identifier()).not.toBeVisible();
  });

  it('keeps what was typed in both forms while the tabs are switched', async () => {
    const page = renderPage(<AuthPage />);
    await page.user.type(identifier(), 'KLB001');
    await page.user.click(tab('Sign Up'));
    await page.user.type(await screen.findByLabelText('Email Address'), 'dewi@example.net');
    await page.user.click(tab('Sign In'));
    expect(identifier()).toHaveValue('KLB001');
    await page.user.click(tab('Sign Up'));
    // No waiting is needed here: the form was never removed, only hidden, which is also why its
    // text is still there.
    expect(screen.getByLabelText('Email Address')).toHaveValue('dewi@example.net');
    expect(tab('Sign Up')).toHaveAttribute('aria-selected', 'true');
  });

  // Both forms are built and filled first. Opening recovery takes them out of the tree, and
  // closing it marks only the selected tab, index 0, as opened: [true, true] becomes [true,
  // false].
  it('comes back from the recovery form with empty forms, on the tab selected before', async () => {
    const page = renderPage(<AuthPage />);
    await page.user.click(tab('Sign Up'));
    await page.user.type(await screen.findByLabelText('Email Address'), 'dewi@example.net');
    await page.user.click(tab('Sign In'));
    await page.user.type(identifier(), 'KLB001');
    await page.user.click(screen.getByRole('button', { name: 'forget access' }));
    await page.user.click(await screen.findByRole('button', { name: 'Back to Login' }));

    expect(tab('Sign In')).toHaveAttribute('aria-selected', 'true');
    expect(identifier()).toHaveValue('');
    await page.user.click(tab('Sign Up'));
    // The sign-up form is built for a second time on this click, so the address typed earlier is
    // gone.
    expect(await screen.findByLabelText('Email Address')).toHaveValue('');
  });
});
