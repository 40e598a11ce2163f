import Box from '@mui/material/Box';
import { alpha, keyframes, useTheme, type Theme } from '@mui/material/styles';

const wordmarkIn = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: translateY(0); }
`;

// The two bars of an indeterminate linear progress bar, as the toolkit's own progress bar moves them.
const leadingBar = keyframes`
  0% { left: -35%; right: 100%; }
  60% { left: 100%; right: -90%; }
  100% { left: 100%; right: -90%; }
`;
const trailingBar = keyframes`
  0% { left: -200%; right: 100%; }
  60% { left: 107%; right: -8%; }
  100% { left: 107%; right: -8%; }
`;

/**
 * The splash's look as one style of its root, its parts picked by class: the first screen inserts a
 * handful of style rules instead of a set per component, so that the sign-in form that follows it comes
 * up sooner.
 */
function splashStyle(theme: Theme) {
  const onSurface = theme.palette.text.primary;
  const bar = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderRadius: '10px',
    bgcolor: 'primary.main',
  } as const;
  return {
    height: '100%',
    bgcolor: 'background.default',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    '& .splash-space-top': { flex: 3 },
    '& .splash-space-middle': { flex: 2 },
    '& .splash-space-bottom': { height: 50 },
    '& .splash-wordmark': {
      ...theme.typography.h3,
      fontWeight: 700,
      letterSpacing: '8px',
      color: 'primary.main',
      animation: `${wordmarkIn} 1s linear both`,
    },
    '& .splash-tagline': {
      ...theme.typography.subtitle2,
      m: 0,
      mt: '10px',
      letterSpacing: '2px',
      color: alpha(onSurface, 0.5),
    },
    '& .splash-status': { alignSelf: 'stretch', px: '50px', textAlign: 'center' },
    '& .splash-progress': {
      position: 'relative',
      overflow: 'hidden',
      height: 6,
      borderRadius: '10px',
      bgcolor: alpha(theme.palette.primary.main, 0.1),
    },
    '& .splash-progress-leading': {
      ...bar,
      animation: `${leadingBar} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
    },
    '& .splash-progress-trailing': {
      ...bar,
      animation: `${trailingBar} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite`,
    },
    '& .splash-note': {
      ...theme.typography.body2,
      m: 0,
      mt: '20px',
      fontSize: 12,
      color: alpha(onSurface, 0.4),
    },
  } as const;
}

/** Shown until the start-up check has finished. */
export function SplashScreen() {
  const theme = useTheme();
  return (
    <Box component="main" sx={splashStyle(theme)}>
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
    </Box>
  );
}
