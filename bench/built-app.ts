import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { serveBuild } from '../e2e/serve-build';

let built = false;

/** Builds the app once per bench run; the build speaks only on stderr, so stdout stays one JSON document. */
export function buildAppOnce(): void {
  if (built) return;
  execFileSync(resolve('node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  built = true;
}

export { freePort } from '../e2e/serve-build';

/** A served build that the caller ends, as it would end a process. */
export interface RunningPreview {
  kill(signal?: NodeJS.Signals): void;
}

/**
 * Serves the built app on the port, as the end-to-end walks do: it waits until the page answering
 * there is this build's own, so a preview someone left running is never measured.
 */
export async function startPreview(port: number): Promise<RunningPreview> {
  const served = await serveBuild(port);
  return { kill: () => void served.stop() };
}
