import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useTranslate } from '../core/i18n/language-scope';

export interface PushedPageFrameProps {
  /** The title, already translated. */
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** A bar under the content that stays put while the content scrolls. */
  bottomBar?: ReactNode;
}

/** A page pushed above the tabs: an app bar with the way back, and the content filling the rest. */
export function PushedPageFrame({ title, actions, children, bottomBar }: PushedPageFrameProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label={t('Back')} onClick={() => void navigate(-1)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {bottomBar}
    </Box>
  );
}
