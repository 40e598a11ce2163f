// A page of the browser tests' build only: it opens shared widgets on their own, before the screens
// that use them exist. Query: ?lat=..&lng=.. opens the picker on that position, &readOnly=1 read-only.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createHolderRegistry } from '../app/holder-registry';
import { ZorvanApp } from '../app/zorvan-app';
import { localisation } from '../core/i18n/translations';
import { AppNavigator, useNavigator } from '../core/navigation';
import { registerServiceWorker } from '../core/platform/service-worker';
import { whenIdle } from '../core/platform/when-idle';
import { ProviderScope } from '../core/state';
import type { MapPosition } from '../core/utils/coordinates';
import { openLocationPicker } from '../core/widgets/open-location-picker';

function initialPosition(query: URLSearchParams): MapPosition | undefined {
  if (!query.has('lat') || !query.has('lng')) return undefined;
  return { latitude: Number(query.get('lat')), longitude: Number(query.get('lng')) };
}

function HarnessPage() {
  const navigator = useNavigator();
  const [result, setResult] = useState('Nothing picked yet');
  const query = new URLSearchParams(window.location.search);

  const open = async () => {
    const picked = await openLocationPicker(navigator, initialPosition(query), query.get('readOnly') === '1');
    setResult(picked ? `Picked ${picked.latitude}, ${picked.longitude}` : 'Picked nothing');
  };

  return (
    <Box
      component="main"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}
    >
      <Typography variant="h5" component="h1">
        Widget harness
      </Typography>
      <Button variant="contained" onClick={() => void open()}>
        Open location picker
      </Button>
      <Typography role="status">{result}</Typography>
    </Box>
  );
}

async function main(): Promise<void> {
  await localisation().restore();
  const registry = createHolderRegistry({ startupCheck: false });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ProviderScope registry={registry}>
        <ZorvanApp navigator={new AppNavigator(<HarnessPage />)} />
      </ProviderScope>
    </StrictMode>,
  );
  whenIdle(registerServiceWorker);
}

void main();
