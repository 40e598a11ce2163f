import { useLayoutEffect, useState, type CSSProperties } from 'react';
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

/** The page's own splash, while it is up. */
function pageSplash(): HTMLElement | null {
  return document.getElementById(PAGE_SPLASH_ID);
}

/** Paints the page's own splash, if it is still up, in the theme. */
export function paintPageSplash(theme: Theme): void {
  const splash = pageSplash();
  if (splash === null) return;
  for (const [name, value] of Object.entries(splashColours(theme)))
    splash.style.setProperty(name, String(value));
}

/** Takes the page's own splash away, once the first screen is in its place. */
export function removePageSplash(): void {
  pageSplash()?.remove();
}

/**
 * Shown until the start-up check has finished. The page's own splash is already up by then, drawn
 * without script: it is kept as it is (its animations run on) and painted in the app's theme; the first
 * screen takes it away (AuthGateway). Without it (a page of its own) the same splash is drawn here.
 */
export function SplashScreen() {
  const theme = useTheme();
  const [onPage] = useState(() => pageSplash() !== null);

  useLayoutEffect(() => {
    if (onPage) paintPageSplash(theme);
  }, [onPage, theme]);

  if (onPage) return null;
  return (
    <main className="splash" style={splashColours(theme)}>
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
