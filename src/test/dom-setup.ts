import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadMessageBar } from '../ui/interaction-host';
import './translations-setup';

// Pages load through the demo server's answers; on a busy machine one second of waiting is too tight.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the message bar's code after its first page; a test's page has it from the start.
await preloadMessageBar();

afterEach(() => {
  cleanup();
});
