import Fab from '@mui/material/Fab';
import type { IconType } from './icon-type';
import { useBottomBarRef } from './interaction-host';
import { opensPage } from './page-warmup';

export interface FloatingActionProps {
  icon: IconType;
  /** The translated label. */
  label: string;
  onTap: () => void;
  /** The location the tap opens: its first touch starts that page's requests and code. */
  opens?: string | undefined;
}

/**
 * A page's main action as a wide floating button at its bottom right. Its page sets
 * `position: relative` and keeps room below its last row, so the button covers no row. A message
 * floats above the button, as above a bar at the bottom, so the button stays in reach.
 */
export function FloatingAction({ icon: Icon, label, onTap, opens }: FloatingActionProps) {
  const ref = useBottomBarRef();
  return (
    <Fab
      ref={ref}
      variant="extended"
      color="primary"
      onClick={onTap}
      {...opensPage(opens)}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <Icon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}
