import Fab from '@mui/material/Fab';
import type { IconType } from './icon-type';
import { useBottomBarRef } from './interaction-host';

export interface FloatingActionProps {
  icon: IconType;
  /** The translated label. */
  label: string;
  onTap: () => void;
}

/**
 * A page's main action as a wide floating button at its bottom right. Its page sets
 * `position: relative` and keeps room below its last row, so the button covers no row. A message
 * floats above the button, as above a bar at the bottom, so the button stays in reach.
 */
export function FloatingAction({ icon: Icon, label, onTap }: FloatingActionProps) {
  const ref = useBottomBarRef();
  return (
    <Fab
      ref={ref}
      variant="extended"
      color="primary"
      onClick={onTap}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <Icon sx={{ mr: 1 }} />
      {label}
    </Fab>
  );
}
