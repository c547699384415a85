import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export interface MessageBarProps {
  text: string;
  isError: boolean;
  /** Pixels above the screen's bottom edge. */
  bottom: number;
  durationMs: number;
  onTimeUp: () => void;
}

/** The bar a message shows in, for its time, at the bottom of the screen. */
export function MessageBar({ text, isError, bottom, durationMs, onTimeUp }: MessageBarProps) {
  return (
    <Snackbar
      open
      autoHideDuration={durationMs}
      sx={{ bottom: `${bottom}px` }}
      onClose={(_event, reason) => {
        // Tapping elsewhere on the page leaves the bar to its own time.
        if (reason === 'clickaway') return;
        onTimeUp();
      }}
    >
      <SnackbarContent
        message={text}
        sx={isError ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
      />
    </Snackbar>
  );
}
