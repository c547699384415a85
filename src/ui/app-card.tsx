import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface AppCardProps {
  children: ReactNode;
  onTap?: (() => void) | undefined;
  /** Inner padding in pixels; list rows use 14. */
  padding?: number;
}

/** The card every list row sits in: tappable over its whole face when given a tap callback. */
export function AppCard({ children, onTap, padding = 14 }: AppCardProps) {
  const inner = <Box sx={{ p: `${padding}px` }}>{children}</Box>;
  return (
    <Card sx={{ mb: '10px' }}>
      {onTap === undefined ? (
        inner
      ) : (
        <CardActionArea onClick={onTap} sx={{ borderRadius: '12px' }}>
          {inner}
        </CardActionArea>
      )}
    </Card>
  );
}
