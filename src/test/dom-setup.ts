import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import './translations-setup';

// Pages load through the demo server's answers; on a busy machine one second of waiting is too tight.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
