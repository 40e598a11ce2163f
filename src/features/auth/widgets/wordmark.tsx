import Typography from '@mui/material/Typography';
import { WORDMARK_FONT } from '../../../core/theme/app-theme';

export interface WordmarkProps {
  size?: number;
  /** All in the primary colour, instead of "VAN" in the text colour. */
  primaryOnly?: boolean;
}

/** "ZORVAN" in the display typeface, "ZOR" in the primary colour and "VAN" in the text colour. */
export function Wordmark({ size = 48, primaryOnly = false }: WordmarkProps) {
  // the two halves are plain spans picked by class: one style for the whole wordmark
  return (
    <Typography
      component="h1"
      sx={{
        fontFamily: WORDMARK_FONT,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.2,
        textAlign: 'center',
        '& .wordmark-zor': { color: 'primary.main' },
        '& .wordmark-van': { color: primaryOnly ? 'primary.main' : 'text.primary' },
      }}
    >
      <span className="wordmark-zor">ZOR</span>
      <span className="wordmark-van">VAN</span>
    </Typography>
  );
}
