import Box from '@mui/material/Box';
import Block from '@mui/icons-material/Block';
import { formatDateText } from '../core/format/date-format';
import { useCodeLabel, useTranslate } from '../core/i18n/language-scope';
import { colourDanger } from './palette';
import { TagPill } from './pills';

export interface WithdrawalChipsProps {
  /** Product code ("milk", "meat", "egg") to the date its withdrawal ends. */
  withdrawals: Readonly<Record<string, string>>;
}

/**
 * The pill of each product, worded whole so a language can say it its own way ("Susu ditahan s/d
 * 30 Des 2026" rather than a word-for-word "no milk").
 */
const heldBackTexts: Readonly<Record<string, string>> = {
  milk: 'No milk · {date}',
  meat: 'No meat · {date}',
  egg: 'No eggs · {date}',
};

/** One red pill per product under withdrawal, "No milk · Mar 3, 2025"; nothing when there is none. */
export function WithdrawalChips({ withdrawals }: WithdrawalChipsProps) {
  const t = useTranslate();
  const label = useCodeLabel();
  const pillText = (product: string, ends: string) => {
    const date = formatDateText(ends);
    const whole = heldBackTexts[product];
    return whole === undefined ? `${t('No')} ${label(product).toLowerCase()} · ${date}` : t(whole, { date });
  };
  const entries = Object.entries(withdrawals);
  if (entries.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '4px' }}>
      {entries.map(([product, ends]) => (
        <TagPill key={product} colour={colourDanger} icon={Block} text={pillText(product, ends)} />
      ))}
    </Box>
  );
}
