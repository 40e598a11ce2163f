import { useEffect, useRef } from 'react';
import { localisation } from '../../../core/i18n/translations';
import type { AppNavigator, AppRoutes } from '../../../core/navigation';
import { ApiClient } from '../../../core/network';
import { useRead } from '../../../core/state';
import { AuthProvider } from '../providers/auth-provider';
import { logOut } from './use-logout';

/** The bar over the sign-in page after the server has ended the session, before any table has loaded. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** The bar's text in the language of the session that ended (its table is loaded by then, as a rule). */
function sessionEndedText(): string {
  const texts = localisation();
  return texts.pending() === null ? texts.t('session_ended') : SESSION_ENDED_MESSAGE;
}

/**
 * Ends the session once the server refuses its token (an account suspended, a session revoked): the
 * session is cleared as a log-out clears it, and only a fresh sign-in page is left, with a bar saying
 * why. A refusal during the start-up check (which logs out by itself) or of an earlier session's token
 * changes nothing. The app wires it above the page stack, so it takes the navigator and the routes.
 */
export function useSessionEnd(navigator: AppNavigator, routes: AppRoutes): void {
  const auth = useRead(AuthProvider);
  const ended = useRef<string | null>(null);
  useEffect(
    () =>
      ApiClient.onUnauthorized((token) => {
        if (!auth.isInitialized || auth.token !== token || ended.current === token) return;
        ended.current = token;
        navigator.clearSnackBars();
        logOut(auth, navigator, routes);
        navigator.showSnackBar(sessionEndedText(), 6000, { tone: 'warning' });
      }),
    [auth, navigator, routes],
  );
}
