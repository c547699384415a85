import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { useNavigate } from 'react-router';
import { useTranslate } from '../core/i18n/language-scope';
import { EmptyState } from '../ui/load-states';

export interface PlaceholderPageProps {
  /** The page's English title. */
  title: string;
  /** Set for pages pushed above the tabs, which go back to the page beneath. */
  showBack: boolean;
}

/** Stands in for a page whose screen has not been built yet: its title and an empty state, no data. */
export function PlaceholderPage({ title, showBack }: PlaceholderPageProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          {showBack && (
            <IconButton edge="start" aria-label={t('Back')} onClick={() => void navigate(-1)} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {t(title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <EmptyState message={t(title)} icon={InboxOutlined} />
    </Box>
  );
}
