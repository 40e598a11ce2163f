import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { ResponsiveLayout } from '../../../core/theme/responsive-layout';

/**
 * The frame of the signed-out pages: below 1100 wide the content centred and scrolling, inset by 24;
 * from 1100 a card of at most 450 wide, centred on the screen.
 */
export function AuthFrame({ children }: { children: ReactNode }) {
  // one style for the frame; the centring box is a plain element picked by class
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        overflow: 'auto',
        '& .auth-frame-centred': {
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
        },
      }}
    >
      <ResponsiveLayout
        mobile={<div className="auth-frame-centred">{children}</div>}
        desktop={
          <div className="auth-frame-centred">
            <Card elevation={8} sx={{ width: '100%', maxWidth: 450, borderRadius: '16px', p: 4 }}>
              {children}
            </Card>
          </div>
        }
      />
    </Box>
  );
}
