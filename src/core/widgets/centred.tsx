import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Fills the rest of a column and holds its content in the middle: a progress ring, an empty-list text. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

/** A whole screen area that shows only a progress ring in its middle, while its content loads. */
export function CentredProgress() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Centred>
        <CircularProgress />
      </Centred>
    </Box>
  );
}
