import { useLayoutEffect, useMemo, useState, type CSSProperties } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';

/**
 * The id of the splash that the app's page draws by itself, before any script has run (index.html,
 * which also holds the splash's style rules).
 */
export const PAGE_SPLASH_ID = 'splash';

/** The splash's colours in the theme, as the custom properties that its style rules read. */
function splashColours(theme: Theme): CSSProperties {
  const onSurface = theme.palette.text.primary;
  const primary = theme.palette.primary.main;
  return {
    '--splash-surface': theme.palette.background.default,
    '--splash-primary': primary,
    '--splash-tagline': alpha(onSurface, 0.5),
    '--splash-note': alpha(onSurface, 0.4),
    '--splash-track': alpha(primary, 0.1),
  } as CSSProperties;
}

/**
 * Shown until the start-up check has finished. The page's own splash is already up by then, drawn
 * without script: it is kept as it is (its animations run on), painted in the app's theme, and taken
 * away when the first screen replaces this one. Without it (a page of its own) the same splash is drawn
 * here.
 */
export function SplashScreen() {
  const theme = useTheme();
  const colours = useMemo(() => splashColours(theme), [theme]);
  const [pageSplash] = useState(() => document.getElementById(PAGE_SPLASH_ID));

  useLayoutEffect(() => {
    if (pageSplash === null) return;
    for (const [name, value] of Object.entries(colours)) pageSplash.style.setProperty(name, String(value));
  }, [pageSplash, colours]);
  useLayoutEffect(() => {
    if (pageSplash === null) return;
    // put back when the effect runs again after its clean-up (a development double run)
    if (!pageSplash.isConnected) document.body.prepend(pageSplash);
    return () => pageSplash.remove();
  }, [pageSplash]);

  if (pageSplash !== null) return null;
  return (
    <main className="splash" style={colours}>
      <div className="splash-space-top" />
      <div className="splash-wordmark">ZORVAN</div>
      <p className="splash-tagline">ISP MANAGEMENT SYSTEM</p>
      <div className="splash-space-middle" />
      <div className="splash-status">
        <div className="splash-progress" role="progressbar" aria-label="Initializing">
          <div className="splash-progress-leading" />
          <div className="splash-progress-trailing" />
        </div>
        <p className="splash-note">Initializing System...</p>
      </div>
      <div className="splash-space-bottom" />
    </main>
  );
}
