import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/money-format';
import { formatFieldNumber } from '../../core/format/number-format';
import {
  displayWeightToKg,
  kgToDisplayWeight,
  readDecimal,
  weightUnit,
} from '../../core/format/weight-units';
import { codeLabel } from '../../core/i18n/code-labels';
import { useTranslate } from '../../core/i18n/language-scope';
import { feedProductionRepositoryProvider } from '../../data/feed/feed-production-repository';
import { feedItemsProvider, rationsKey } from '../../data/feed/feed-providers';
import { rationFromExtra, type FeedItemRecord, type RationRecord } from '../../data/feed/feed-records';
import { usePage } from '../../ui/interaction-host';
import { runWithMessage, showMessage } from '../../ui/messages';
import { SectionHeader } from '../../ui/section-header';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { PageEndRoom } from '../../ui/page-end-room';

const rationSpeciesCodes = ['cattle', 'goat', 'poultry'] as const;

/** One feed item's amount a head a day: the text typed in the display unit, and what it started as. */
interface AmountEntry {
  text: string;
  /** The stored line's text and kilograms; a text left as it was sends these kilograms. */
  stored?: { text: string; kg: number };
}

type Amounts = ReadonlyMap<number, AmountEntry>;

/** The edited ration's lines, in its order, in the display unit with two decimals. */
function startingAmounts(ration: RationRecord | null): Amounts {
  const amounts = new Map<number, AmountEntry>();
  for (const line of ration?.items ?? []) {
    const text = formatFieldNumber(kgToDisplayWeight(line.kgPerHead), 2);
    amounts.set(line.feedItemId, { text, stored: { text, kg: line.kgPerHead } });
  }
  return amounts;
}

/**
 * The kilograms a head of one entry: a line left untouched keeps its stored kilograms, so a ration
 * shown in pounds (rounded to two decimals) is not changed by saving it; else the typed amount.
 */
function kgOf(entry: AmountEntry): number {
  if (entry.stored !== undefined && entry.text === entry.stored.text) return entry.stored.kg;
  return displayWeightToKg(readDecimal(entry.text));
}

/**
 * The ration's lines to save: every entry above 0, the edited ration's own lines first (in its
 * order), then the other items in the order they are listed.
 */
export function rationLines(
  amounts: Amounts,
  listed: readonly FeedItemRecord[],
): { feedItemId: number; kgPerHead: number }[] {
  const stored = [...amounts.keys()].filter((id) => amounts.get(id)?.stored !== undefined);
  const others = listed.map((item) => item.id).filter((id) => !stored.includes(id));
  const lines: { feedItemId: number; kgPerHead: number }[] = [];
  for (const feedItemId of [...stored, ...others]) {
    const entry = amounts.get(feedItemId);
    const kgPerHead = entry === undefined ? 0 : kgOf(entry);
    if (kgPerHead > 0) lines.push({ feedItemId, kgPerHead });
  }
  return lines;
}

/** The live cost a head a day of the listed items, in minor units, unrounded. */
export function rationCost(amounts: Amounts, items: readonly FeedItemRecord[]): number {
  let cost = 0;
  for (const item of items) {
    const entry = amounts.get(item.id);
    if (entry !== undefined) cost += kgOf(entry) * item.pricePerKg;
  }
  return cost;
}

export interface RationEditorPageProps {
  /** The ration to change; none makes a new one. */
  ration: RationRecord | null;
}

/** Builds a new pen ration or changes one: name, species and an amount a head a day of any feed item. */
/** The editor as its route opens it: with the ration the rations page handed over, if any. */
export function RationEditorRoute({ extra }: { extra: unknown }) {
  return <RationEditorPage ration={rationFromExtra(extra)} />;
}

export function RationEditorPage({ ration }: RationEditorPageProps) {
  const t = useTranslate();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const items = useQuery(feedItemsProvider());
  const [name, setName] = useState(ration?.name ?? '');
  const [species, setSpecies] = useState(ration?.species ?? 'cattle');
  const [amounts, setAmounts] = useState<Amounts>(() => startingAmounts(ration));
  const [saving, setSaving] = useState(false);
  const unit = weightUnit();
  const listed = items.data ?? [];

  const setAmount = (itemId: number, text: string) =>
    setAmounts((old) => {
      const entry = old.get(itemId);
      return new Map(old).set(itemId, { ...entry, text });
    });

  const saveRation = async () => {
    const lines = rationLines(amounts, listed);
    const trimmed = name.trim();
    if (trimmed.length < 2 || lines.length === 0) {
      showMessage(page, t('Give the ration a name and at least one feed amount'), true);
      return;
    }
    setSaving(true);
    const saved = await runWithMessage(
      page,
      () => feedProductionRepositoryProvider().postRation(ration?.id ?? null, trimmed, species, lines),
      t('Ration saved'),
    );
    if (!page.isMounted()) return;
    setSaving(false);
    if (saved) {
      void queryClient.invalidateQueries({ queryKey: [rationsKey] });
      void navigate(-1);
    }
  };

  return (
    <PushedPageFrame title={ration === null ? t('New ration') : t('Edit ration')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '16px', pb: '24px' }}>
        <TextField
          fullWidth
          label={t('Ration name')}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={species}
          // Exactly one species stays chosen: a tap on the chosen one does not clear it.
          onChange={(_event, code: string | null) => {
            if (code !== null) setSpecies(code);
          }}
          sx={{ mt: '16px' }}
        >
          {rationSpeciesCodes.map((code) => (
            <ToggleButton key={code} value={code} sx={{ minHeight: '48px', color: 'text.primary' }}>
              {codeLabel(code)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <SectionHeader title={`${t('Amount per head per day')} (${unit})`} />
        {listed.map((item) => (
          <Box key={item.id} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
            <Typography sx={{ flex: 1, minWidth: 0 }}>{item.name}</Typography>
            <TextField
              value={amounts.get(item.id)?.text ?? ''}
              onChange={(event) => setAmount(item.id, event.target.value)}
              sx={{ width: '120px', flexShrink: 0 }}
              slotProps={{
                htmlInput: { inputMode: 'decimal', 'aria-label': item.name },
                input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
              }}
            />
          </Box>
        ))}
        <Divider sx={{ my: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography>{t('Cost per head per day')}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{formatMoney(rationCost(amounts, listed))}</Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<Check />}
          disabled={saving}
          onClick={() => void saveRation()}
          sx={{ mt: '16px' }}
        >
          {t('Save ration')}
        </Button>
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}
