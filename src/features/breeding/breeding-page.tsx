import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { toFixedHalfAway } from '../../core/format/rounding';
import { formatNumber } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { breedingStatsProvider } from '../../data/care/care-providers';
import { hasPermission, useSession } from '../../data/session/session-store';
import { StatTile } from '../../ui/figure-tiles';
import { usePage } from '../../ui/interaction-host';
import { colourGood, colourInfo, colourViolet } from '../../ui/palette';
import { chooseFemaleAndRecordService } from '../../ui/record-sheets/service-sheet';
import { BreedingHistoryTab, PregnancyCheckTab, PregnantTab } from './breeding-tabs';
import { FloatingAction } from '../../ui/floating-action';
import { PushedPageFrame } from '../../ui/pushed-page-frame';

/** A rate as a whole percentage figure; rates are never negative, so halves go up. */
function wholeRate(rate: number): string {
  return toFixedHalfAway(rate, 0);
}

/** Conception rates and births; it shows nothing until the figures are there, and never an error. */
export function BreedingStatsStrip() {
  const t = useTranslate();
  const stats = useQuery(breedingStatsProvider());
  if (stats.data === undefined || stats.status !== 'success') return null;
  const figures = stats.data;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', p: '8px 16px' }}>
      <StatTile label={t('Conception')} value={`${wholeRate(figures.conceptionRate)}%`} accent={colourGood} />
      <StatTile
        label={`${t('AI')} / ${t('natural')}`}
        value={`${wholeRate(figures.aiRate)}% / ${wholeRate(figures.naturalRate)}%`}
        accent={colourInfo}
      />
      <StatTile label={t('Births')} value={formatNumber(figures.births)} accent={colourViolet} />
    </Box>
  );
}

const tabViews = [PregnancyCheckTab, PregnantTab, BreedingHistoryTab] as const;

/** The services of the farm's females: those waiting for a check, the confirmed pregnancies and the history. */
export function BreedingPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const canServe = useSession((session) => hasPermission(session, 'breeding'));
  const [tab, setTab] = useState(0);
  const TabView = tabViews[tab] ?? PregnancyCheckTab;
  return (
    <PushedPageFrame title={t('Breeding')}>
      {/* Outside the app bar: app bars are drawn above every page's body, so tabs inside one would
          show through the top of a page pushed above this one. */}
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
        {[t('To check'), t('Pregnant'), t('History')].map((label, i) => (
          <Tab key={label} label={label} id={`breeding-tab-${i}`} aria-controls="breeding-tab-panel" />
        ))}
      </Tabs>
      <BreedingStatsStrip />
      <Box
        role="tabpanel"
        id="breeding-tab-panel"
        aria-labelledby={`breeding-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TabView />
      </Box>
      {canServe && (
        <FloatingAction
          icon={FavoriteBorder}
          label={t('Record a service')}
          onTap={() => void chooseFemaleAndRecordService(page, queryClient)}
        />
      )}
    </PushedPageFrame>
  );
}
