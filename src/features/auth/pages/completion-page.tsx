/*
 * Shows a finished account step as an icon in a coloured circle with a title, a message and one
 * button. The caller supplies all texts, the icon and the colour, so the same page can close
 * different flows. It keeps no state, and its one action is to empty the page stack down to
 * sign-in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppRoutes, useNavigator } from '../../../core/navigation';
import { AuthFrame } from '../widgets/auth-frame';
import { Wordmark } from '../widgets/wordmark';
import { Colors } from '../../../core/theme/colors';

/**
 * Texts are shown as given, so the caller passes them ready to read. The circle is hidden from
 * assistive technology, which means the title and message must tell the outcome without relying on
 * the icon.
 */
export interface CompletionPageProps {
  title: string;
  message: string;
  buttonText: string;
  /** Fill of the circle behind the icon. */
  color: string;
  /** Drawn white inside the circle. */
  icon: ReactNode;
}

/** The end of the e-mail based account flows; its button leaves only a fresh sign-in page on the stack. */
export function CompletionPage({ title, message, buttonText, color, icon }: CompletionPageProps) {
  const navigator = useNavigator();
  // The sign-in page comes from the app's routes instead of an import, so this page does not
  // depend on it directly.
  const routes = useAppRoutes();
  return (
    <AuthFrame>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
        <Wordmark primaryOnly />
        <Box
          aria-hidden
          sx={{
            mt: 4,
            width: 80,
            height: 80,
            borderRadius: '50%',
            bgcolor: color,
            color: Colors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 50 },
          }}
        >
          {icon}
        </Box>
        <Typography variant="h5" component="h2" sx={{ mt: 3, fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ mt: 2, color: Colors.grey, textAlign: 'center' }}>{message}</Typography>
        <Button
          variant="contained"
          fullWidth
          sx={{ mt: 6 }}
          onClick={() => navigator.replaceAll(routes.signIn())}
        >
          {buttonText}
        </Button>
      </Box>
    </AuthFrame>
  );
}
