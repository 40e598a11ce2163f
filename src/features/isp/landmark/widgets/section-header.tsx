import Typography from '@mui/material/Typography';

/** The small grey heading of a section of the landmark form. */
export function SectionHeader({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ pt: '15px', pb: 1, fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: 'text.secondary' }}
    >
      {text}
    </Typography>
  );
}
