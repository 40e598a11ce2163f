/*
 * Picks one page from four values selected out of the session holder, and picks again whenever one
 * of them changes. The order of the returns is the precedence: a running check hides everything,
 * and a required update comes before any session.
 */
import { useLayoutEffect } from 'react';
import { useSelect } from '../core/state';
import { AuthPage } from '../features/auth/pages/auth-page';
import { removePageSplash, SplashScreen } from '../features/auth/pages/splash-screen';
import { AuthProvider } from '../features/auth/providers/auth-provider';
import {
  CustomerDashboardPage,
  UpdateRequiredPage,
  VendorDashboardPage,
  ZorvanDashboardPage,
} from './lazy-pages';

/** The first screen, chosen from the session holder alone. */
export function AuthGateway() {
  const token = useSelect(AuthProvider, (a) => a.token);
  const tier = useSelect(AuthProvider, (a) => a.tier);
  const isInitialized = useSelect(AuthProvider, (a) => a.isInitialized);
  const updateRequired = useSelect(AuthProvider, (a) => a.updateRequired);
  // The first screen after the start-up check takes the page's own splash away.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the old splash and the new screen are not
    // seen together.
    if (isInitialized) removePageSplash();
  }, [isInitialized]);
  if (!isInitialized) return <SplashScreen />;
  if (updateRequired) return <UpdateRequiredPage />;
  if (token === null) return <AuthPage />;
  if (tier === 'zorvan') return <ZorvanDashboardPage />;
  if (tier === 'vendor') return <VendorDashboardPage />;
  if (tier === 'customer') return <CustomerDashboardPage />;
  // A token whose tier is none of the three ends at sign-in.
  return <AuthPage />;
}
