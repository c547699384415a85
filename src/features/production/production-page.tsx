import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Add from '@mui/icons-material/Add';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslate } from '../../core/i18n/language-scope';
import { ProductionRecordsTab } from './production-records-tab';
import { ProductionSummaryTab } from './production-summary-tab';
import { FloatingAction } from '../../ui/floating-action';
import { PushedPageFrame } from '../../ui/pushed-page-frame';

/** The farm's milk and eggs: the last 14 days with the stock and best milkers, and the records of 30 days. */
export function ProductionPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  const [tab, setTab] = useState(0);
  return (
    <PushedPageFrame title={t('Production')}>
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
      <FloatingAction
        icon={Add}
        label={t('Milk round')}
        onTap={() => void navigate('/log/milk')}
        opens="/log/milk"
      />
    </PushedPageFrame>
  );
}
