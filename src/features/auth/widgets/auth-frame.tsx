import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { alpha, getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';
import { Colors } from '../../../core/theme/colors';
import './auth-page.css';

/** The card's elevation in the wide frame. */
const CARD_ELEVATION = 8;

/** The surface of the theme's cards: the card style's own colour where the theme gives one. */
function cardSurface(theme: Theme): string {
  const root: unknown = theme.components?.MuiCard?.styleOverrides?.root;
  const colour =
    root !== null && typeof root === 'object'
      ? (root as { backgroundColor?: unknown }).backgroundColor
      : undefined;
  return typeof colour === 'string' ? colour : theme.palette.background.paper;
}

/** The lighter overlay of a raised surface in a dark theme, as the toolkit's papers draw it. */
function cardOverlay(theme: Theme): string {
  if (theme.palette.mode !== 'dark') return 'none';
  const tint = alpha(Colors.white, getOverlayAlpha(CARD_ELEVATION));
  return `linear-gradient(${tint}, ${tint})`;
}

/** The theme's colours that the signed-out pages' style sheet reads (auth-page.css). */
function authColours(theme: Theme): CSSProperties {
  return {
    '--auth-card-surface': cardSurface(theme),
    '--auth-card-overlay': cardOverlay(theme),
    '--auth-card-shadow': theme.shadows[CARD_ELEVATION],
    '--auth-primary': theme.palette.primary.main,
    '--auth-on-primary': theme.palette.primary.contrastText,
    '--auth-text': theme.palette.text.primary,
    '--auth-tab-strip': alpha(theme.palette.secondary.main, 0.1),
    '--auth-link': Colors.grey600,
  } as CSSProperties;
}

/**
 * The frame of the signed-out pages: below 1100 wide the content centred and scrolling, inset by 24;
 * from 1100 a card of at most 450 wide, centred on the screen. The frame's own width chooses (a
 * container query in auth-page.css), so the content is built once, in the first frame, at any width. The
 * card is a plain element in the theme's card look, so the narrow frame inserts no card styles at all.
 */
export function AuthFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const colours = useMemo(() => authColours(theme), [theme]);
  return (
    <main className="auth-frame" style={colours}>
      <div className="auth-frame-centred">
        <div className="auth-frame-card">{children}</div>
      </div>
    </main>
  );
}
