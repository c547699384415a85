/*
 * Shows the milk or egg records as a scrolling list of cards, with the kind given by the page. The
 * query fetches the records for that kind, the load-state view handles waiting and failure, and
 * the list builder draws what arrived. All records are held at once, but cards are drawn in steps
 * as the reader nears the end, so scrolling costs no further request. The same kind also decides
 * how each card words its figures.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Block from '@mui/icons-material/Block';
import EggOutlined from '@mui/icons-material/EggOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type UIEvent } from 'react';
import { formatDateText } from '../../core/format/date-format';
import { formatNumber, formatVolume } from '../../core/format/number-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { productionRecordsKey, productionRecordsProvider } from '../../data/feed/feed-providers';
import type { ProductionRecord } from '../../data/feed/feed-records';
import { AppCard } from '../../ui/app-card';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourDanger } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { TagPill } from '../../ui/pills';
import { messageRoom } from '../../ui/page-end-room';

/** Cards drawn at first, and added each time the list is scrolled near its end. */
const cardsPerStep = 40;

/**
 * The kind is passed in beside the record and picks the icon, the main figure and the detail line,
 * so it must match the kind the records were fetched for.
 */
function ProductionRecordCard({ record, kind }: { record: ProductionRecord; kind: 'milk' | 'egg' }) {
  const t = useTranslate();
  const theme = useTheme();
  const tone = useReadableTone();
  const Icon = kind === 'milk' ? WaterDropOutlined : EggOutlined;
  // Milk shows the day's total with one decimal, so 5 + 2.5 reads "7.5 L". Eggs show those left
  // after breakage: 82 - 2 = 80.
  const figure = kind === 'milk' ? formatVolume(record.totalL, 1) : formatNumber(record.eggs - record.broken);
  // A missing hen-day rate is shown as 0.0%.
  const detail =
    kind === 'milk'
      ? `${formatNumber(record.fatPct, 1)}% ${t('fat')}`
      : `${formatNumber(record.henDayPct ?? 0, 1)}% ${t('hen-day')}`;
  return (
    <Box role="listitem" aria-label={`${record.animal} · ${record.tag}`}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Icon sx={{ color: record.discard ? tone(colourDanger) : theme.palette.primary.main }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>{`${record.animal} · ${record.tag}`}</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {formatDateText(record.producedOn)}
            </Typography>
            {record.discard && (
              <Box sx={{ mt: '4px' }}>
                <TagPill text={t('Discarded')} colour={colourDanger} icon={Block} />
              </Box>
            )}
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 800 }}>{figure}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{detail}</Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/** The milk or egg records of the last 30 days, newest first. */
export function ProductionRecordsTab({ kind }: { kind: 'milk' | 'egg' }) {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const records = useQuery(productionRecordsProvider(kind));
  // Lives as long as the mounted tab: switching between Milk and Eggs on the page mounts a new
  // one, which starts at 40 cards again.
  const [shown, setShown] = useState(cardsPerStep);

  // Up to 500 records come back; drawing them a step at a time keeps the tab quick to open.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const area = event.currentTarget;
    // Adds a step once less than about 600 px remain below the view: with 4000 px of cards in an
    // 800 px area, from a scroll position of 2600. The updater form lets several scroll events in
    // a row each count. Going past the number of records does no harm, as slice stops at the end.
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 600) setShown((n) => n + cardsPerStep);
  };

  const list = (items: readonly ProductionRecord[]) => {
    if (items.length === 0) return <EmptyState message={t('No records yet')} icon={InboxOutlined} />;
    // The box has to be the element that scrolls, or onScroll would not fire; minHeight 0 lets it
    // stay smaller than its content. Index keys suffice because growing the list appends cards and
    // a card keeps no state.
    return (
      <Box
        role="list"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `8px 16px ${90 + messageRoom}px` }}
      >
        {items.slice(0, shown).map((record, i) => (
          <ProductionRecordCard key={i} record={record} kind={kind} />
        ))}
      </Box>
    );
  };

  // Retrying invalidates by key prefix, so it reaches every query whose key starts with this one,
  // not just the kind on show.
  return (
    <LoadStateView
      state={records}
      builder={list}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [productionRecordsKey] })}
    />
  );
}
