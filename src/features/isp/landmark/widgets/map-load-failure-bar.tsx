import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { useT } from '../../../../core/i18n/hooks/use-t';
import { useRead, useSelect } from '../../../../core/state';
import type { LoadState } from '../../../../core/state';
import { AuthProvider } from '../../../auth/providers/auth-provider';
import { LandmarkProvider } from '../providers/landmark-provider';

/**
 * The bar over the map while the last load of the plant, whole or by area, has failed: the failure and a
 * retry of the whole plant, so that a map without landmarks never reads as an empty plant. It stays until
 * a load succeeds or the user closes it.
 */
export function MapLoadFailureBar() {
  const t = useT();
  const auth = useRead(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  const load = useSelect(LandmarkProvider, (holder) => holder.landmarksLoad);
  const [closed, setClosed] = useState<LoadState | null>(null);
  if (load.failure === null || closed === load) return null;
  const retry = () => {
    const { vendorId, token } = auth;
    if (vendorId !== null && vendorId !== '') void landmarks.fetchLandmarks(vendorId, token);
  };
  return (
    <Alert
      severity="error"
      variant="filled"
      action={
        <>
          <Button color="inherit" size="small" onClick={retry} sx={{ fontWeight: 700 }}>
            {t('retry')}
          </Button>
          <IconButton color="inherit" size="small" aria-label={t('close')} onClick={() => setClosed(load)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
      sx={{
        position: 'absolute',
        left: 32,
        right: 32,
        bottom: 32,
        zIndex: 1100,
        alignItems: 'center',
        '& .MuiAlert-message': { minWidth: 0, overflowWrap: 'anywhere' },
      }}
    >
      {`${t('error_fetching_data')}: ${load.failure}`}
    </Alert>
  );
}
