import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { opensPage } from './page-warmup';

export interface AppCardProps {
  children: ReactNode;
  onTap?: (() => void) | undefined;
  /** The location the tap opens: its first touch starts that page's requests and code. */
  opens?: string | undefined;
  /** Inner padding in pixels; list rows use 14. */
  padding?: number;
  /** Names the card as a group for a screen reader, when it gathers the fields of one thing. */
  label?: string | undefined;
}

/** The card every list row sits in: tappable over its whole face when given a tap callback. */
export function AppCard({ children, onTap, opens, padding = 14, label }: AppCardProps) {
  const inner = <Box sx={{ p: `${padding}px` }}>{children}</Box>;
  return (
    <Card sx={{ mb: '10px' }} {...(label === undefined ? {} : { role: 'group', 'aria-label': label })}>
      {onTap === undefined ? (
        inner
      ) : (
        <CardActionArea onClick={onTap} {...opensPage(opens)} sx={{ borderRadius: '12px' }}>
          {inner}
        </CardActionArea>
      )}
    </Card>
  );
}
