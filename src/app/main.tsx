import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { devicePlatform } from '../core/platform/platform';
import { BootPage } from './boot-page';

async function start(): Promise<void> {
  // The lock is refused by desktop browsers; the app runs upright either way.
  void devicePlatform.orientation.lockPortrait();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <BootPage />
    </StrictMode>,
  );
}

void start();
