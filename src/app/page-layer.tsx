import Box from '@mui/material/Box';
import { Suspense, type ReactNode } from 'react';

export interface PageLayerProps {
  /** A hidden layer stays mounted, with its state and scroll position, but cannot be seen or reached. */
  hidden: boolean;
  /** Set on the tab pages. */
  role?: 'tabpanel';
  /** Pages scroll inside their layer; the shell lays out its own column instead. */
  scrolls?: boolean;
  children: ReactNode;
}

/**
 * A full-screen layer of the page stack or of the tab shell. Each layer is its own stacking context,
 * so what a page raises (its app bar, a floating button) never paints over a page pushed above it.
 */
export function PageLayer({ hidden, role, scrolls = true, children }: PageLayerProps) {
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
      <Suspense fallback={null}>{children}</Suspense>
    </Box>
  );
}
