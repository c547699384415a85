import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useStableNavigate } from './stable-navigate';
import { useTranslate } from '../core/i18n/language-scope';
import { useBottomBarRef } from './interaction-host';

export interface PushedPageFrameProps {
  /** The title, already translated. */
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** A bar under the content that stays put while the content scrolls. */
  bottomBar?: ReactNode;
}

/**
 * A page pushed above the tabs: an app bar with the way back, and the content filling the rest.
 * The content fills a column and scrolls itself; it is the page's main landmark, with the app bar
 * (the page's banner) above it and outside it. A floating action placed in the content sits at the
 * frame's bottom corner.
 */
export function PushedPageFrame({ title, actions, children, bottomBar }: PushedPageFrameProps) {
  const t = useTranslate();
  const navigate = useStableNavigate();
  const barRef = useBottomBarRef();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label={t('Back')} onClick={() => void navigate(-1)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          {/* A long name (a buyer's, an animal's) is cut in one line, so the bar keeps its height. */}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
        {bottomBar !== undefined && <Box ref={barRef}>{bottomBar}</Box>}
      </Box>
    </Box>
  );
}
