import Box from '@mui/material/Box';
import { useTranslate } from '../../core/i18n/language-scope';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { moneyWindows } from './money-windows';

export interface WindowChipsProps {
  days: number;
  onSelect: (days: number) => void;
  /** Starts the page's query for a window at a chip's first touch. */
  onPress?: ((days: number) => void) | undefined;
}

/** The "7 days", "30 days", "90 days" chips of a money page. */
export function WindowChips({ days, onSelect, onPress }: WindowChipsProps) {
  const t = useTranslate();
  return (
    <Box sx={{ px: '16px' }}>
      <ChoiceChipBar
        values={moneyWindows.map(String)}
        labels={[t('7 days'), t('30 days'), t('90 days')]}
        selected={String(days)}
        onSelect={(value) => onSelect(Number(value))}
        onPress={onPress === undefined ? undefined : (value) => onPress(Number(value))}
      />
    </Box>
  );
}
