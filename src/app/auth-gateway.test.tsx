// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator } from '../core/navigation';
import { MemoryStore, setKeyValueStore } from '../core/platform/key-value-store';
import { ProviderScope } from '../core/state';
import { PAGE_SPLASH_ID } from '../features/auth/pages/splash-screen';
import { AuthProvider } from '../features/auth/providers/auth-provider';
import { appRoutes } from './app-routes';
import { AuthGateway } from './auth-gateway';
import { createHolderRegistry } from './holder-registry';
import { ZorvanApp } from './zorvan-app';

/** The splash as the app's page draws it before any script runs (index.html), in short. */
function putPageSplash(): HTMLElement {
  // The id is what the tests and the clean-up look the splash up by, so it comes from the constant
  // the splash module exports, not from a copied string.
  const splash = document.createElement('main');
  splash.id = PAGE_SPLASH_ID;
  splash.className = 'splash';
  splash.innerHTML =
    '<div class="splash-wordmark">ZORVAN</div><p class="splash-note">Initializing System...</p>';
  // The splash goes straight into the body, outside the container that render makes, so React's
  // own unmounting does not take it away.
  document.body.prepend(splash);
  return splash;
}

/** The gateway as the app's first page, with a session holder whose start-up check the test ends. */
function renderGateway() {
  setKeyValueStore(new MemoryStore());
  const registry = createHolderRegistry({ startupCheck: false });
  // This first read creates the holder before anything renders. The same registry goes to
  // ProviderScope, so changes made to this object reach the gateway's selectors.
  const auth = registry.read(AuthProvider);
  render(
    <ProviderScope registry={registry}>
      <ZorvanApp navigator={new AppNavigator(<AuthGateway />)} routes={appRoutes} />
    </ProviderScope>,
  );
  // Setting the field alone renders nothing; notifyListeners tells the selectors. act then flushes
  // the renders and effects, so assertions can follow at once.
  const endCheck = () =>
    act(() => {
      auth.isInitialized = true;
      auth.notifyListeners();
    });
  return { auth, endCheck };
}

// A test that fails midway would leave its splash to the next one, as the document is shared. The
// optional call covers tests where it is already gone.
afterEach(() => document.getElementById(PAGE_SPLASH_ID)?.remove());

describe('AuthGateway', () => {
  it.each([
    ['the page has drawn', true],
    ['the gateway draws itself on a page without one', false],
  ])(
    'shows one splash (%s) until the check ends without a session, then the sign-in page in its place',
    (_case, onPage) => {
      const pageSplash = onPage ? putPageSplash() : null;
      const { endCheck } = renderGateway();
      const shown = screen.getAllByText('Initializing System...');
      // With a splash already on the page, a second copy drawn by the gateway would make this 2.
      expect(shown).toHaveLength(1);
      if (pageSplash) {
        expect(pageSplash).toContainElement(shown[0]);
        // painted in the app's theme
        expect(pageSplash.style.getPropertyValue('--splash-surface')).not.toBe('');
      }
      expect(screen.queryByLabelText('Token ID or Email')).toBeNull();

      endCheck();
      expect(screen.getByLabelText('Token ID or Email')).toBeInTheDocument();
      expect(screen.queryByText('Initializing System...')).toBeNull();
      expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
    },
  );

  it('leaves the splash for the dashboard of a verified session without passing the sign-in page', async () => {
    putPageSplash();
    const { auth, endCheck } = renderGateway();
    // Token and tier are set before the check ends, so one notification delivers all three values.
    // Ending the check first would show the sign-in page, because the token would still be null.
    auth.token = 'stored-token';
    auth.tier = 'customer';
    endCheck();
    // The dashboard is a lazy page, so its text appears only after its import resolves; hence the
    // awaited query.
    expect(await screen.findByText(/Welcome back/)).toBeInTheDocument();
    expect(screen.queryByLabelText('Token ID or Email')).toBeNull();
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
  });
});
