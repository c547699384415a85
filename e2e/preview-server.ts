import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, serveBuild } from './serve-build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Serves the built app on the loopback address for the whole e2e run, and stops it afterwards: on
 * the port in E2E_PORT when it is set (failing at once when that port is taken), else on a free one.
 */
export async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(resolve('dist/index.html'))) throw new Error('Build the app first (npm run build)');
  const chosen = process.env['E2E_PORT'];
  const served = await serveBuild(chosen === undefined || chosen === '' ? await freePort() : Number(chosen));
  project.provide('baseUrl', served.url);
  return served.stop;
}
