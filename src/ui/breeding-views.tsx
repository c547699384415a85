import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { differenceInHours } from 'date-fns';
import { parseDateOrNull } from '../core/format/date-format';
import { useTranslate } from '../core/i18n/language-scope';
import type { BreedingRecord } from '../data/care/care-records';
import { atPercent, colourViolet } from './palette';
import { StatusChip } from './pills';

/** The animal's name and tag, cut to fit, then the breeding's status. */
export function BreedingTitleRow({ breeding }: { breeding: BreedingRecord }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
        {`${breeding.animal} · ${breeding.tag}`}
      </Typography>
      <StatusChip code={breeding.status} context="breeding" />
    </Box>
  );
}

/**
 * How far a pregnancy has come, from 0 at the service to 1 at the due date, in whole hours. A due date
 * on or before the service day gives an empty bar until that date and a full one after it.
 */
export function gestationProgress(breeding: BreedingRecord, now: Date = new Date()): number {
  const service = parseDateOrNull(breeding.serviceAt);
  const due = parseDateOrNull(breeding.expectedDue);
  if (service === null || due === null) return 0;
  const span = differenceInHours(due, service);
  if (span <= 0) return now.getTime() >= due.getTime() ? 1 : 0;
  const elapsed = differenceInHours(now, service);
  return Math.min(1, Math.max(0, elapsed / span));
}

/** A violet bar of the pregnancy's progress towards its due date. */
export function GestationBar({ breeding }: { breeding: BreedingRecord }) {
  const t = useTranslate();
  return (
    <LinearProgress
      // Named for a screen reader: how far the pregnancy is towards its due date.
      aria-label={t('Due date')}
      variant="determinate"
      value={gestationProgress(breeding) * 100}
      sx={{
        height: 8,
        borderRadius: '6px',
        bgcolor: atPercent(colourViolet, 12),
        '& .MuiLinearProgress-bar': { bgcolor: colourViolet, borderRadius: '6px' },
      }}
    />
  );
}
