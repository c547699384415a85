import { lazyPage } from '../ui/lazy-page';
import { preloadPageData } from './page-data';
import { preloadSignedInPages } from './route-table';

/** The frame of the signed-in pages and the tab shell, in a chunk of their own. */
export const SignedInFrame = lazyPage(() => import('./signed-in-frame').then((m) => m.SignedInFrame));
export const HomeShell = lazyPage(() => import('./home-shell').then((m) => m.HomeShell));

/** Loads the code every signed-in page is shown in, and the tables of their code and their data. */
export async function preloadShell(): Promise<void> {
  await Promise.all([
    SignedInFrame.preload(),
    HomeShell.preload(),
    preloadSignedInPages(),
    preloadPageData(),
  ]);
}
