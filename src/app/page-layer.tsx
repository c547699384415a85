import Box from '@mui/material/Box';
import { Suspense, type ReactNode } from 'react';

export interface PageLayerProps {
  /** A hidden layer stays mounted, with its state and scroll position, but cannot be seen or reached. */
  hidden: boolean;
  /** Set on the tab pages. */
  role?: 'tabpanel';
  /** Pages scroll inside their layer; the shell lays out its own column instead. */
  scrolls?: boolean;
  /**
   * Marks the whole content as the page's main landmark: for the pages before sign-in, which have no
   * app bar. A page with an app bar marks its own main landmark under the bar (the bar is the page's
   * banner and sits outside it), and the shell's layer only holds the tab pages and the tab bar.
   */
  main?: boolean;
  children: ReactNode;
}

/**
 * A full-screen layer of the page stack or of the tab shell. Each layer is its own stacking context,
 * so what a page raises (its app bar, a floating button) never paints over a page pushed above it.
 */
export function PageLayer({ hidden, role, scrolls = true, main = false, children }: PageLayerProps) {
  const content = <Suspense fallback={null}>{children}</Suspense>;
  return (
    <Box
      role={role}
      aria-hidden={hidden || undefined}
      inert={hidden}
      sx={[
        { position: 'absolute', inset: 0, isolation: 'isolate', visibility: hidden ? 'hidden' : 'visible' },
        scrolls
          ? { overflowY: 'auto', bgcolor: 'background.default' }
          : { display: 'flex', flexDirection: 'column' },
      ]}
    >
      {main ? (
        // Laid out as if it were not there, so a page's own column still fills the layer.
        <Box component="main" sx={{ display: 'contents' }}>
          {content}
        </Box>
      ) : (
        content
      )}
    </Box>
  );
}
