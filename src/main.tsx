import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/zalando-sans-expanded/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createHolderRegistry } from './app/holder-registry';
import { ZorvanApp } from './app/zorvan-app';
import { localisation } from './core/i18n/translations';
import { ProviderScope } from './core/state';

async function main(): Promise<void> {
  await localisation().restore();
  const registry = createHolderRegistry();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <ProviderScope registry={registry}>
        <ZorvanApp />
      </ProviderScope>
    </StrictMode>,
  );
  // the other language's table, so that a switch in the settings is immediate
  window.setTimeout(() => void localisation().preload(), 2000);
}

void main();
