/*
 * Lays out one animal record as a row: species badge, text column, and an end piece that is a
 * chevron unless the caller gives another. The pills are gathered into a list before the markup,
 * so their wrapping box is drawn only when there is at least one. Whether the record is a flock
 * decides if a head count is shown and how the weight is formatted.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Favorite from '@mui/icons-material/Favorite';
import Healing from '@mui/icons-material/Healing';
import type { ReactNode } from 'react';
import { formatAge } from '../core/format/date-format';
import { formatNumber, formatWeight } from '../core/format/number-format';
import { useTranslate } from '../core/i18n/language-scope';
import type { AnimalRecord } from '../data/herd/herd-records';
import { AppCard } from './app-card';
import { colourDanger, colourInfo, colourPending, colourViolet } from './palette';
import { StatusChip, TagPill } from './pills';
import { SpeciesBadge } from './species-badge';

export interface AnimalCardProps {
  animal: AnimalRecord;
  /**
   * Handed to `AppCard` together with `opens`; the card here adds no tap handling of its own.
   */
  onTap?: (() => void) | undefined;
  /** The location the tap opens: its first touch starts that page's requests and code. */
  opens?: string | undefined;
  /** Shown at the end of the row instead of the chevron; null shows nothing there. */
  trailing?: ReactNode;
  /** The picker's form: tighter, without the age and weight line. */
  compact?: boolean;
}

/** The card of one animal or flock, with its status, pregnancy, withdrawal and open-case pills. */
export function AnimalCard({ animal, onTap, opens, trailing, compact = false }: AnimalCardProps) {
  const t = useTranslate();
  // Poultry is treated as a flock: the name is followed by its quantity, such as ×250, and
  // `formatWeight` gets 2 instead of 0 as its second argument.
  const flock = animal.species === 'poultry';
  // The separator belongs to the pen's text, so an animal without a pen ends at its breed: "ID-01
  // · Bali", against "ID-01 · Bali · North" in a pen named North.
  const pen = animal.penName === null ? '' : ` · ${animal.penName}`;
  // The order of the pushes is the order on the card. At most four pills come together: status,
  // one of the two breeding pills, withdrawal and cases. Each needs its own key because they are
  // rendered as an array.
  const chips: ReactNode[] = [];
  // Active is the normal state and gets no pill; any other status code is shown by its chip.
  if (animal.status !== 'active') chips.push(<StatusChip key="status" code={animal.status} />);
  if (animal.pregnancyStatus === 'pregnant') {
    chips.push(<TagPill key="pregnant" text={t('Pregnant')} colour={colourViolet} icon={Favorite} />);
  }
  // This reads the same field as the check above, so "Served" and "Pregnant" can't appear
  // together; any other value gives neither.
  if (animal.pregnancyStatus === 'served') {
    chips.push(<TagPill key="served" text={t('Served')} colour={colourInfo} />);
  }
  // Only the presence of an entry counts here. The values are not examined, so an entry is enough
  // for the pill whatever it holds.
  if (Object.keys(animal.withdrawals).length > 0) {
    chips.push(<TagPill key="withdrawal" text={t('Withdrawal')} colour={colourDanger} icon={Block} />);
  }
  // Zero cases give no pill. The count is put in front of the translated words, so the translation
  // holds no number.
  if (animal.openCases > 0) {
    chips.push(
      <TagPill
        key="cases"
        text={`${animal.openCases} ${t('open case')}`}
        colour={colourPending}
        icon={Healing}
      />,
    );
  }
  return (
    <AppCard onTap={onTap} opens={opens} padding={compact ? 10 : 12}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <SpeciesBadge species={animal.species} size={44} />
        <Box
          sx={{
            ml: '12px',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'baseline', maxWidth: '100%' }}>
            <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, minWidth: 0 }}>
              {animal.name}
            </Typography>
            {flock && (
              <Typography sx={{ ml: '6px', fontWeight: 700, color: 'text.secondary', flexShrink: 0 }}>
                ×{formatNumber(animal.qty)}
              </Typography>
            )}
          </Box>
          <Typography noWrap sx={{ mt: '2px', fontSize: 12.5, color: 'text.secondary', maxWidth: '100%' }}>
            {`${animal.tag} · ${animal.breed}${pen}`}
          </Typography>
          {!compact && (
            <Typography noWrap sx={{ mt: '3px', fontSize: 12.5, fontWeight: 600, maxWidth: '100%' }}>
              {`${formatAge(animal.ageDays)} · ${formatWeight(animal.currentKg, flock ? 2 : 0)}`}
            </Typography>
          )}
          {chips.length > 0 && (
            <Box sx={{ mt: '5px', display: 'flex', flexWrap: 'wrap', columnGap: '5px', rowGap: '4px' }}>
              {chips}
            </Box>
          )}
        </Box>
        {trailing === undefined ? <ChevronRight sx={{ color: 'text.secondary' }} /> : trailing}
      </Box>
    </AppCard>
  );
}
