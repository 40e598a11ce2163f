import { useMemo, type CSSProperties, type ReactNode } from 'react';
import Card from '@mui/material/Card';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { Colors } from '../../../core/theme/colors';
import './auth-page.css';

/** The theme's colours that the signed-out pages' style sheet reads (auth-page.css). */
function authColours(theme: Theme): CSSProperties {
  return {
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
 * container query in auth-page.css), so the content is built once, in the first frame, at any width.
 */
export function AuthFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const colours = useMemo(() => authColours(theme), [theme]);
  return (
    <main className="auth-frame" style={colours}>
      <div className="auth-frame-centred">
        <Card elevation={8} className="auth-frame-card">
          {children}
        </Card>
      </div>
    </main>
  );
}
