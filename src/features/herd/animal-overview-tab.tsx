/*
 * Lays out an animal's summary page from the record passed in, without a query of its own. A
 * helper turns the record into a list of label and value pairs, which the component draws as a
 * grid. The session serves only to decide, together with the animal, which quick actions appear.
 * Milk and egg logging and the link to the dam navigate to other pages, while the remaining
 * actions are handed to the parent. Sections without data, such as notes or dam, are left out
 * altogether.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EggOutlined from '@mui/icons-material/EggOutlined';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import Favorite from '@mui/icons-material/Favorite';
import HeartBrokenOutlined from '@mui/icons-material/HeartBrokenOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import MoveDownOutlined from '@mui/icons-material/MoveDownOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useStableNavigate } from '../../ui/stable-navigate';
import { formatAge, formatDateText } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { formatNumber, formatWeight } from '../../core/format/number-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import type { AnimalRecord } from '../../data/herd/herd-records';
import type { SessionState } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { MiniStat } from '../../ui/figure-tiles';
import type { IconType } from '../../ui/icon-type';
import { colourBad, colourDanger, colourViolet } from '../../ui/palette';
import { StatusChip, TagPill } from '../../ui/pills';
import { SectionHeader } from '../../ui/section-header';
import { SpeciesBadge } from '../../ui/species-badge';
import { opensPage } from '../../ui/page-warmup';
import { WithdrawalChips } from '../../ui/withdrawal-chips';
import { quickActionsFor, type QuickAction } from './animal-quick-actions';
import { PageEndRoom } from '../../ui/page-end-room';

/** What a quick action's button shows. */
const actionLooks: Record<QuickAction, { label: string; icon: IconType }> = {
  weigh: { label: 'Weigh', icon: MonitorWeightOutlined },
  treat: { label: 'Treat', icon: MedicalServicesOutlined },
  vaccinate: { label: 'Vaccinate', icon: VaccinesOutlined },
  move: { label: 'Move pen', icon: MoveDownOutlined },
  serve: { label: 'Serve', icon: VolunteerActivismOutlined },
  milk: { label: 'Log milk', icon: WaterDropOutlined },
  eggs: { label: 'Log eggs', icon: EggOutlined },
  loss: { label: 'Record loss', icon: HeartBrokenOutlined },
};

/** The share of a flock's placed birds that it has lost, in percent; 0 when nothing was placed. */
export function flockMortalityPct(qty: number, placedQty: number): number {
  // With 1000 placed and 940 left the result is 6. The check on placedQty avoids a division by
  // zero. The figure comes from the present head count alone, so any drop in qty raises it,
  // whatever the cause.
  return placedQty < 1 ? 0 : (1 - qty / placedQty) * 100;
}

/**
 * The label doubles as the React key in the grid, so no two facts of one animal may have the same
 * translated label.
 */
interface Fact {
  label: string;
  value: string;
  colour?: string | undefined;
}

/** The facts card's cells, in order; which appear depends on the species and what is known. */
function factsOf(animal: AnimalRecord, t: (english: string) => string): Fact[] {
  const poultry = animal.species === 'poultry';
  // These four cells appear for every animal. Birds are weighed as an average and shown with two
  // decimals, other species with none. A standard of zero or less is shown as "-", since there is
  // then nothing to compare the gain with.
  const facts: Fact[] = [
    { label: t('Age'), value: formatAge(animal.ageDays) },
    {
      label: t(poultry ? 'Average weight' : 'Weight'),
      value: formatWeight(animal.currentKg, poultry ? 2 : 0),
    },
    // A falling weight is a figure of its own, shown as a loss; "-" only when there is no figure yet.
    {
      label: t('Daily gain'),
      value: animal.adg === 0 ? '-' : formatWeight(animal.adg, 2),
      colour: animal.adg < 0 ? colourBad : undefined,
    },
    {
      label: t('Breed standard'),
      value: animal.standardAdg > 0 ? formatWeight(animal.standardAdg, 2) : '-',
    },
  ];
  if (poultry) {
    // Without a placed count only the present number is shown; with one, the two are joined by a
    // slash, such as 940 before it and 1000 after.
    const placed = animal.placedQty === null ? '' : ` / ${formatNumber(animal.placedQty)}`;
    facts.push({ label: t('Birds'), value: `${formatNumber(animal.qty)}${placed}` });
  } else {
    // Any value other than 'M' is shown as female.
    facts.push({ label: t('Sex'), value: t(animal.sex === 'M' ? 'Male' : 'Female') });
  }
  // Only a missing pen name becomes "-"; an empty string would be shown as it is.
  facts.push({ label: t('Pen'), value: animal.penName ?? '-' });
  // The null check also narrows placedQty to a number for the call below. A placed count of zero
  // still gets a cell, showing zero mortality.
  if (poultry && animal.placedQty !== null) {
    const mortality = flockMortalityPct(animal.qty, animal.placedQty);
    // The danger colour depends on the unrounded percentage being above 5, while the text keeps
    // one decimal. A flock with 940 of 1000 birds left, at 6%, is marked; one with 970 left, at
    // 3%, is not.
    facts.push({
      label: t('Mortality'),
      value: `${formatNumber(mortality, 1)}%`,
      colour: mortality > 5 ? colourDanger : undefined,
    });
  }
  // The due date can be absent as null or as an empty string, and both must be ruled out before
  // the value is formatted as a date.
  if (animal.expectedDue !== null && animal.expectedDue !== '')
    facts.push({ label: t('Due date'), value: formatDateText(animal.expectedDue) });
  facts.push({ label: t('Born'), value: formatDateText(animal.birthDate) });
  // A cost of zero adds no cell, so an animal without a purchase price does not show a zero
  // amount.
  if (animal.acquisitionCost > 0)
    facts.push({ label: t('Purchase cost'), value: formatMoney(animal.acquisitionCost) });
  return facts;
}

export interface AnimalOverviewTabProps {
  animal: AnimalRecord;
  session: SessionState;
  /** Runs a quick action that opens a sheet. */
  onAction: (action: QuickAction) => void;
}

/** The animal's header, facts, notes, quick actions and dam. */
export function AnimalOverviewTab({ animal, session, onAction }: AnimalOverviewTabProps) {
  const t = useTranslate();
  const purposeLabel = useCodeLabel('purpose');
  const navigate = useStableNavigate();
  // Fixes both which buttons appear and their order. An empty list removes the whole section,
  // heading included.
  const actions = quickActionsFor(animal, session);
  // The translator is passed in because factsOf is a plain function, not a component or hook, and
  // so cannot call useTranslate itself.
  const facts = factsOf(animal, t);

  // Withdrawals are held as an object, so its keys are counted to tell whether there is anything
  // to show. Notes keep their line breaks through pre-wrap. The dam card needs a damId and gives
  // the same path to onTap and to opens, so the two should be changed together.
  return (
    <Box sx={{ p: '16px', overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', columnGap: '14px' }}>
          <SpeciesBadge species={animal.species} size={56} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
              {animal.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {`${animal.tag} · ${animal.breed}`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px', mt: '10px' }}>
          <StatusChip code={animal.status} />
          <TagPill text={purposeLabel(animal.purpose)} />
          {animal.pregnancyStatus === 'pregnant' && (
            <TagPill text={t('Pregnant')} icon={Favorite} colour={colourViolet} />
          )}
        </Box>
        {Object.keys(animal.withdrawals).length > 0 && (
          <Box sx={{ mt: '10px' }}>
            <WithdrawalChips withdrawals={animal.withdrawals} />
          </Box>
        )}
      </AppCard>

      <AppCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: '14px', columnGap: '12px' }}>
          {facts.map((fact) => (
            <MiniStat key={fact.label} label={fact.label} value={fact.value} colour={fact.colour} />
          ))}
        </Box>
      </AppCard>

      {animal.notes !== '' && (
        <AppCard>
          <Box sx={{ display: 'flex', columnGap: '10px', alignItems: 'flex-start' }}>
            <StickyNote2Outlined sx={{ color: 'text.secondary' }} />
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{animal.notes}</Typography>
          </Box>
        </AppCard>
      )}

      {actions.length > 0 && (
        <>
          <SectionHeader title={t('Quick actions')} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {actions.map((action) => {
              // The lookup cannot miss: actionLooks is a Record over QuickAction, so a new action
              // without a label and icon fails type checking. The labels there are English source
              // texts, translated only when the button is drawn. The icon is renamed with a
              // capital so that JSX treats it as a component.
              const { label: text, icon: Icon } = actionLooks[action];
              // The props from opensPage are spread before onClick, so this handler wins should
              // both define one. The path given to opensPage must match the one navigated to
              // below; actions that open no page pass undefined.
              return (
                <Button
                  key={action}
                  variant="outlined"
                  startIcon={<Icon />}
                  sx={{ minHeight: 48 }}
                  {...opensPage(
                    action === 'milk'
                      ? `/log/milk?animal=${animal.id}`
                      : action === 'eggs'
                        ? `/log/eggs?animal=${animal.id}`
                        : undefined,
                  )}
                  onClick={() => {
                    // Milk and eggs are dealt with here, so onAction never receives them. An added
                    // action that has its own page needs a branch both here and in the opensPage
                    // call above, otherwise it falls through to the parent.
                    if (action === 'milk') void navigate(`/log/milk?animal=${animal.id}`);
                    else if (action === 'eggs') void navigate(`/log/eggs?animal=${animal.id}`);
                    else onAction(action);
                  }}
                >
                  {t(text)}
                </Button>
              );
            })}
          </Box>
        </>
      )}

      {animal.damId !== null && (
        <>
          <SectionHeader title={t('Family')} />
          <AppCard onTap={() => void navigate(`/animal/${animal.damId}`)} opens={`/animal/${animal.damId}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', columnGap: '12px' }}>
              <FamilyRestroomOutlined color="primary" />
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{t('Dam (mother)')}</Typography>
              <ChevronRight sx={{ color: 'text.secondary' }} />
            </Box>
          </AppCard>
        </>
      )}
      <PageEndRoom />
    </Box>
  );
}
