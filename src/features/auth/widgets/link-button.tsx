import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

/** A centred, grey, underlined text button without a press highlight ("forget access", "Back to Login"). */
export function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Box sx={{ mt: 2, textAlign: 'center' }}>
      <Button
        variant="text"
        disableRipple
        onClick={onClick}
        sx={{
          color: 'grey.600',
          textDecoration: 'underline',
          '&:hover': { textDecoration: 'underline', bgcolor: 'transparent' },
        }}
      >
        {children}
      </Button>
    </Box>
  );
}
