import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { countText } from '../i18n/translations';
import { useT } from '../i18n/hooks/use-t';

/**
 * What a list shows in its place when its load failed and nothing of it is shown: "Error fetching data",
 * the failure's own text, and a button that loads again.
 */
export function LoadFailureView({ failure, onRetry }: { failure: string; onRetry: () => void }) {
  const t = useT();
  const title = useId();
  return (
    // fills a column or a box of fixed height alike
    <Box
      sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Box
        role="status"
        aria-labelledby={title}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
          maxWidth: 480,
          minWidth: 0,
        }}
      >
        <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
        <Typography id={title} component="p" variant="subtitle1" sx={{ fontWeight: 600 }}>
          {t('error_fetching_data')}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {failure}
        </Typography>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
          {t('retry')}
        </Button>
      </Box>
    </Box>
  );
}

/** The line that says how many records of a list could not be read; nothing when all could. */
export function UnreadableRecordsNote({ count }: { count: number }) {
  const t = useT();
  if (count <= 0) return null;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
      <WarningAmberIcon fontSize="small" color="warning" />
      <Typography variant="body2" color="text.secondary">
        {countText(t, 'records_unreadable', count)}
      </Typography>
    </Box>
  );
}
