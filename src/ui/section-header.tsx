import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface SectionHeaderProps {
  title: string;
  trailing?: ReactNode;
}

/** A bold section title with an optional trailing view such as a "See all" button. */
export function SectionHeader({ title, trailing }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pt: '18px', pb: '8px' }}>
      <Typography component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {trailing}
    </Box>
  );
}
