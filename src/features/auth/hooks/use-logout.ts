import { useCallback } from 'react';
import { useAppRoutes, useNavigator } from '../../../core/navigation';
import { useRead } from '../../../core/state';
import { AuthProvider } from '../providers/auth-provider';

/** Log-out as every log-out action does it: clear the session (not awaited), then only a fresh sign-in page. */
export function useLogout(): () => void {
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const routes = useAppRoutes();
  return useCallback(() => {
    void auth.logout().catch(() => {});
    navigator.replaceAll(routes.signIn());
  }, [auth, navigator, routes]);
}
