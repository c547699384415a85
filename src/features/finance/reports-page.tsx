/*
 * Maps the report catalogue to one tappable card per entry, in catalogue order, inside a pushed
 * page whose body scrolls. An entry's key is both the React key of its card and the last segment
 * of the route it opens, so keys must be unique and fit a route. Titles stay untranslated in the
 * catalogue and go through t() at draw time.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useNavigate } from 'react-router';
import { useTranslate } from '../../core/i18n/language-scope';
import { AppCard } from '../../ui/app-card';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { reportCatalogue } from './report-catalogue';

/** The farm's seven standard reports; each opens as a table that can be copied as CSV. */
export function ReportsPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  return (
    <PushedPageFrame title={t('Reports')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        {reportCatalogue.map(({ key, title, icon: Icon }) => (
          <AppCard key={key} onTap={() => void navigate(`/reports/${key}`)} opens={`/reports/${key}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
              <Icon color="primary" />
              <Typography sx={{ fontWeight: 700, flex: 1 }}>{t(title)}</Typography>
              <ChevronRight />
            </Box>
          </AppCard>
        ))}
      </Box>
    </PushedPageFrame>
  );
}
