// The one render helper of component tests: a screen inside the real theme, localisation, a fresh
// holder registry and a page stack.
import { type ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createHolderRegistry } from '../app/holder-registry';
import { ZorvanApp } from '../app/zorvan-app';
import { AppNavigator, type AppRoutes } from '../core/navigation';
import { MemoryStore, setKeyValueStore } from '../core/platform/key-value-store';
import { ProviderScope, type ProviderRegistry } from '../core/state';
import { AuthProvider } from '../features/auth/providers/auth-provider';

export interface TestSession {
  token?: string;
  tier?: string;
  role?: number | null;
  vendorId?: string;
  name?: string;
  businessName?: string | null;
  tokenId?: string;
  email?: string;
  permissions?: string[];
}

export interface RenderPageOptions {
  /** Signs the session holder in with these fields (no server call). */
  session?: TestSession;
  /** Pages that features open of one another; by default each is a page naming itself. */
  routes?: Partial<AppRoutes>;
}

export interface RenderedPage extends RenderResult {
  readonly registry: ProviderRegistry;
  readonly navigator: AppNavigator;
  readonly auth: AuthProvider;
  readonly user: ReturnType<typeof userEvent.setup>;
}

const stubRoutes: AppRoutes = {
  signIn: () => <div>Sign-in page</div>,
  dashboard: (tier) => <div>{`Dashboard of ${tier}`}</div>,
  featurePage: (key) => <div>{`Page of ${key}`}</div>,
  settings: () => <div>Settings page</div>,
};

/** Mounts the page as the only entry of a fresh page stack. */
export function renderPage(page: ReactNode, options: RenderPageOptions = {}): RenderedPage {
  setKeyValueStore(new MemoryStore());
  const registry = createHolderRegistry({ startupCheck: false });
  const auth = registry.read(AuthProvider);
  auth.isInitialized = true;
  if (options.session) {
    const s = options.session;
    Object.assign(auth, {
      token: s.token ?? 'test-token',
      tier: s.tier ?? 'vendor',
      role: s.role ?? 0,
      vendorId: s.vendorId ?? 'vendor-kolbira',
      name: s.name ?? 'Budi Santoso',
      businessName: s.businessName === undefined ? 'Kolbira Net' : s.businessName,
      tokenId: s.tokenId ?? 'KLB001',
      email: s.email ?? 'owner@kolbira.id',
      permissions: s.permissions ?? ['*'],
    });
  }
  const navigator = new AppNavigator(page);
  const user = userEvent.setup();
  const result = render(
    <ProviderScope registry={registry}>
      <ZorvanApp navigator={navigator} routes={{ ...stubRoutes, ...options.routes }} />
    </ProviderScope>,
  );
  return { ...result, registry, navigator, auth, user };
}

export * from '@testing-library/react';
export { userEvent };
