import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

export interface PageActionBarProps {
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onClick: () => void;
}

/** The raised bar under a page's content with its one main action, a button across the screen. */
export function PageActionBar({ icon, label, disabled, onClick }: PageActionBarProps) {
  return (
    <Paper square elevation={3} sx={{ p: '12px 16px' }}>
      <Button
        fullWidth
        variant="contained"
        size="large"
        startIcon={icon}
        disabled={disabled}
        onClick={onClick}
      >
        {label}
      </Button>
    </Paper>
  );
}
