import Typography from '@mui/material/Typography';
import { WORDMARK_FONT } from '../../../core/theme/app-theme';

export interface WordmarkProps {
  size?: number;
  /** All in the primary colour, instead of "VAN" in the text colour. */
  primaryOnly?: boolean;
}

/** "ZORVAN" in the display typeface, "ZOR" in the primary colour and "VAN" in the text colour. */
export function Wordmark({ size = 48, primaryOnly = false }: WordmarkProps) {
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
      <Typography
        component="span"
        sx={{ font: 'inherit', color: primaryOnly ? 'primary.main' : 'text.primary' }}
      >
        VAN
      </Typography>
    </Typography>
  );
}
