import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

/** A small bold label: in its colour on a light tint of it, or solid (white on the colour). */
export function Badge({
  color,
  solid = false,
  children,
}: {
  color: string;
  solid?: boolean;
  children: string;
}) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: solid ? color : alpha(color, 0.1),
        color: solid ? 'common.white' : color,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {children}
    </Box>
  );
}
