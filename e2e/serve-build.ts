import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

/** A port nobody listens on now, chosen by the system. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? done(address.port) : fail()));
    });
  });
}

/** Fails at once when something already listens on the port, instead of testing that program. */
export function assertPortFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', () => fail(new Error(`Port ${port} is taken by another program; choose a free one`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

export interface ServedBuild {
  url: string;
  /** Ends the server. */
  stop(): Promise<void>;
}

/**
 * Serves the built app (dist/) with vite preview on the port, and waits until the page it answers
 * is this build's own: another program that happens to answer there is never tested.
 */
export async function serveBuild(port: number, log: 'inherit' | 'ignore' = 'inherit'): Promise<ServedBuild> {
  await assertPortFree(port);
  const expected = readFileSync(resolve('dist/index.html'), 'utf8');
  // vite itself, not npx: npx would leave the server running as an orphan when the run ends. Its lock
  // against a second preview of the checkout is bypassed: this one has a port of its own, and a
  // preview someone left running must not stop the tests.
  const child = spawn(
    resolve('node_modules/.bin/vite'),
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: ['ignore', 'ignore', log] },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = () => stopChild(child);
  try {
    await waitForBuild(url, expected, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

async function waitForBuild(url: string, expected: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok && (await response.text()) === expected && child.exitCode === null) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not serve this build at ${url}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}
