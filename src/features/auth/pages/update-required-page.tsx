/*
 * Blocks the app with a notice that a newer version is needed and offers the way to the download
 * page. The version shown comes from the provider, which the start-up check fills in, and is
 * placed into the translated text. Opening the download page is left to the platform launcher, and
 * a failure there is not shown to the user.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { config } from '../../../core/config';
import { fill } from '../../../core/i18n/translations';
import { useT } from '../../../core/i18n/hooks/use-t';
import { canLaunchUrl, launchUrl } from '../../../core/platform/launcher';
import { useRead } from '../../../core/state';
import { AuthProvider } from '../providers/auth-provider';
import { Colors } from '../../../core/theme/colors';

/**
 * Asks the launcher first, but takes a negative answer only as a hint.
 */
async function openDownloadPage(): Promise<void> {
  const url = config.downloadPageUrl;
  if (await canLaunchUrl(url)) {
    await launchUrl(url);
    return;
  }
  // Reached when the check said the address cannot be opened. The launch is tried all the same,
  // since the check can be stricter than the launch itself, and here an error is expected and
  // swallowed.
  try {
    await launchUrl(url);
  } catch {
    // nothing can open it; there is nothing more to do
  }
}

/** Shown instead of everything else when the installed app is older than the server's minimum. */
export function UpdateRequiredPage() {
  const t = useT();
  // Only the provider's version text and its start-up check are used here; the decision to show
  // this page is made elsewhere.
  const auth = useRead(AuthProvider);
  // the version as it was when the page was built
  const [latestVersion] = useState(() => auth.latestVersion ?? '');
  // Without a known version the placeholder is filled with an empty text, so the notice still
  // reads without a "null" in it.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        bgcolor: 'background.default',
        px: '30px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <SystemUpdateIcon sx={{ fontSize: 80, color: Colors.orange }} />
      <Typography variant="h5" component="h1" sx={{ mt: '30px', fontWeight: 700 }}>
        {t('update_required')}
      </Typography>
      <Typography
        variant="body1"
        sx={{ mt: '15px', color: (theme) => alpha(theme.palette.text.primary, 0.7) }}
      >
        {fill(t('update_required_desc'), { version: latestVersion })}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        startIcon={<DownloadIcon />}
        onClick={() => void openDownloadPage()}
        sx={{ mt: '40px', py: '15px', borderRadius: '12px' }}
      >
        {t('update_now')}
      </Button>
      <Button variant="text" sx={{ mt: '15px' }} onClick={() => void auth.checkAuthStatus()}>
        {t('contact_support')}
      </Button>
    </Box>
  );
}
