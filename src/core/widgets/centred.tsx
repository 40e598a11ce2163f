import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Its content in the centre of the free space (a progress ring, an empty list's text). */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}
