import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useState } from 'react';

export interface MessageBarProps {
  text: string;
  isError: boolean;
  /** Pixels above the screen's bottom edge. */
  bottom: number;
  durationMs: number;
  onTimeUp: () => void;
}

/**
 * The bar a message shows in, for its time, at the bottom of the screen. A pointer on the bar holds
 * it; once the pointer leaves (a finger lifted, a mouse moved away) the bar gets its whole time
 * again. The bar keeps its own time because the library's pauses on mouse events: a tap's emulated
 * mouse arrives after the finger has gone and is never followed by a leave, so the bar would stay
 * until something else was tapped.
 */
export function MessageBar({ text, isError, bottom, durationMs, onTimeUp }: MessageBarProps) {
  const [held, setHeld] = useState(false);
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  });
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => timeUp.current(), durationMs);
    return () => clearTimeout(timer);
  }, [held, durationMs]);

  return (
    <Snackbar
      open
      sx={{ bottom: `${bottom}px` }}
      onClose={(_event, reason) => {
        // Tapping elsewhere on the page leaves the bar to its own time.
        if (reason === 'clickaway') return;
        timeUp.current();
      }}
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
    >
      <SnackbarContent
        message={text}
        sx={isError ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
      />
    </Snackbar>
  );
}
