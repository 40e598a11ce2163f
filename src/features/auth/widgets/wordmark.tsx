import Typography from '@mui/material/Typography';
import { WORDMARK_FONT } from '../../../core/theme/app-theme';

/** "ZORVAN" in the display typeface, "ZOR" in the primary colour and "VAN" in the text colour. */
export function Wordmark({ size = 48 }: { size?: number }) {
  return (
    <Typography
      component="h1"
      sx={{
        fontFamily: WORDMARK_FONT,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.2,
        textAlign: 'center',
      }}
    >
      <Typography component="span" sx={{ font: 'inherit', color: 'primary.main' }}>
        ZOR
      </Typography>
      <Typography component="span" sx={{ font: 'inherit', color: 'text.primary' }}>
        VAN
      </Typography>
    </Typography>
  );
}
