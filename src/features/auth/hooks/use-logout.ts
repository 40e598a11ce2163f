import { useCallback } from 'react';
import { useAppRoutes, useNavigator, type AppNavigator, type AppRoutes } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import { AuthProvider } from '../providers/auth-provider';

/** Log-out as every log-out action does it: clear the session (not awaited), then only a fresh sign-in page. */
export function logOut(auth: AuthProvider, navigator: AppNavigator, routes: AppRoutes): void {
  void auth.logout().catch(() => {});
  navigator.replaceAll(routes.signIn());
}

/** The log-out of the page's actions and the drawer. */
export function useLogout(): () => void {
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const routes = useAppRoutes();
  return useCallback(() => logOut(auth, navigator, routes), [auth, navigator, routes]);
}
