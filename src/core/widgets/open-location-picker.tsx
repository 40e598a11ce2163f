import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useT } from '../i18n/hooks/use-t';
import type { AppNavigator } from '../navigation';
import type { MapPosition } from '../utils/coordinates';

// The picker and the map library load when the picker first opens.
const LocationPicker = lazy(() => import('./location-picker').then((m) => ({ default: m.LocationPicker })));

/** A spinner that holds the picker's place while its code loads. */
function PickerLoading() {
  const t = useT();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={t('loading_map')} />
    </Box>
  );
}

/**
 * Opens the location picker over the current page as a full-screen dialog entry. Gives the
 * confirmed position, or nothing when the picker is left by back or confirmed without a mark.
 */
export async function openLocationPicker(
  navigator: AppNavigator,
  initialLocation: MapPosition | null | undefined,
  isReadOnly = false,
): Promise<MapPosition | undefined> {
  const result = await navigator.showDialog<MapPosition>(
    () => (
      <Suspense fallback={<PickerLoading />}>
        <LocationPicker initialLocation={initialLocation ?? null} isReadOnly={isReadOnly} />
      </Suspense>
    ),
    { fullScreen: true },
  );
  return result ?? undefined;
}
