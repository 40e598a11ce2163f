import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';

const wordmarkIn = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** Shown until the start-up check has finished. */
export function SplashScreen() {
  const theme = useTheme();
  const onSurface = theme.palette.text.primary;
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: 3 }} />
      <Typography
        variant="h3"
        component="div"
        sx={{
          fontWeight: 700,
          letterSpacing: '8px',
          color: 'primary.main',
          animation: `${wordmarkIn} 1s linear both`,
        }}
      >
        ZORVAN
      </Typography>
      <Typography variant="subtitle2" sx={{ mt: '10px', letterSpacing: '2px', color: alpha(onSurface, 0.5) }}>
        ISP MANAGEMENT SYSTEM
      </Typography>
      <Box sx={{ flex: 2 }} />
      <Box sx={{ alignSelf: 'stretch', px: '50px', textAlign: 'center' }}>
        <LinearProgress
          aria-label="Initializing"
          sx={{
            height: 6,
            borderRadius: '10px',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            '& .MuiLinearProgress-bar': { borderRadius: '10px' },
          }}
        />
        <Typography variant="body2" sx={{ mt: '20px', fontSize: 12, color: alpha(onSurface, 0.4) }}>
          Initializing System...
        </Typography>
      </Box>
      <Box sx={{ height: 50 }} />
    </Box>
  );
}
