// A page of the browser tests' build only: it opens shared widgets on their own, before the screens
// that use them exist. Query: ?lat=..&lng=.. opens the picker on that position, &readOnly=1 read-only.
// ?widget=landmark-form&mode=add|edit|view&id=<landmark id> opens the landmark form in the session that
// the app stored (sign in on the app's page first), with the vendor's landmarks fetched.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import { StrictMode, useState, type ReactNode } from 'react';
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
import { ProviderScope, useRead, useWatch } from '../core/state';
import type { MapPosition } from '../core/utils/coordinates';
import { openLocationPicker } from '../core/widgets/open-location-picker';
import { AuthProvider } from '../features/auth/providers/auth-provider';
import { openLandmarkForm } from '../features/isp/landmark/pages/open-landmark-form';
import { LandmarkProvider } from '../features/isp/landmark/providers/landmark-provider';

function initialPosition(query: URLSearchParams): MapPosition | undefined {
  if (!query.has('lat') || !query.has('lng')) return undefined;
  return { latitude: Number(query.get('lat')), longitude: Number(query.get('lng')) };
}

/** The harness page: its heading, the button that opens the widget, and what the widget gave. */
function HarnessFrame({ result, children }: { result: string; children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}
    >
      <Typography variant="h5" component="h1">
        Widget harness
      </Typography>
      {children}
      <Typography role="status">{result}</Typography>
    </Box>
  );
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
    <HarnessFrame result={result}>
      <Button variant="contained" onClick={() => void open()}>
        Open location picker
      </Button>
    </HarnessFrame>
  );
}

/** Opens the landmark form as the map and the lists will: for a new landmark, or a cached one. */
function LandmarkFormHarness({ query }: { query: URLSearchParams }) {
  const navigator = useNavigator();
  const auth = useWatch(AuthProvider);
  const landmarks = useRead(LandmarkProvider);
  const [result, setResult] = useState('Form not opened yet');
  const mode = query.get('mode') ?? 'add';

  const open = async () => {
    if (auth.vendorId === null) return setResult('No session');
    await landmarks.fetchLandmarks(auth.vendorId, auth.token);
    const landmark = landmarks.landmarkCache.get(query.get('id') ?? '');
    if (mode !== 'add' && !landmark) return setResult('No such landmark');
    const closed =
      mode === 'add' || !landmark
        ? await openLandmarkForm(navigator, { mode: 'add', position: initialPosition(query) })
        : await openLandmarkForm(navigator, { mode: mode === 'view' ? 'view' : 'edit', landmark });
    setResult(`Form closed: ${closed ?? 'nothing saved'}`);
  };

  return (
    <HarnessFrame result={result}>
      <Button variant="contained" disabled={!auth.isInitialized} onClick={() => void open()}>
        Open landmark form
      </Button>
    </HarnessFrame>
  );
}

async function main(): Promise<void> {
  await localisation().restore();
  const query = new URLSearchParams(window.location.search);
  const form = query.get('widget') === 'landmark-form';
  // the landmark form works in the session that the app's sign-in stored
  const registry = createHolderRegistry({ startupCheck: form });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ProviderScope registry={registry}>
        <ZorvanApp
          navigator={new AppNavigator(form ? <LandmarkFormHarness query={query} /> : <HarnessPage />)}
        />
      </ProviderScope>
    </StrictMode>,
  );
  whenIdle(registerServiceWorker);
}

void main();
