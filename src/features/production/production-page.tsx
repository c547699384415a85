import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslate } from '../../core/i18n/language-scope';
import { ProductionRecordsTab } from './production-records-tab';
import { ProductionSummaryTab } from './production-summary-tab';
import { FloatingAction } from '../../ui/floating-action';

/** The farm's milk and eggs: the last 14 days with the stock and best milkers, and the records of 30 days. */
export function ProductionPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label={t('Back')} onClick={() => void navigate(-1)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t('Production')}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Outside the app bar: app bars are drawn above every page's body, so tabs inside one would
          show through the top of a page pushed above this one. */}
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
        {[t('Summary'), t('Milk'), t('Eggs')].map((label, i) => (
          <Tab key={label} label={label} id={`production-tab-${i}`} aria-controls="production-tab-panel" />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id="production-tab-panel"
        aria-labelledby={`production-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 && <ProductionSummaryTab />}
        {tab === 1 && <ProductionRecordsTab key="milk" kind="milk" />}
        {tab === 2 && <ProductionRecordsTab key="egg" kind="egg" />}
      </Box>
      <FloatingAction icon={Add} label={t('Milk round')} onTap={() => void navigate('/log/milk')} />
    </Box>
  );
}
