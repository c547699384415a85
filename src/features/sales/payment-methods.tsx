import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { isUsd } from '../../core/format/money-format';
import { useCodeLabel } from '../../core/i18n/language-scope';

/** The payment methods offered for the farm's currency, the first one chosen at the start. */
export function paymentMethodsForCurrency(): readonly string[] {
  return isUsd() ? ['cash', 'check', 'ach', 'card'] : ['cash', 'transfer', 'qris'];
}

export interface PaymentMethodChipsProps {
  methods: readonly string[];
  selected: string;
  onSelect: (method: string) => void;
  /** Space above the row, in pixels. */
  marginTop: number;
}

/** The payment methods as a wrapping row of single-choice chips, each with its code's label. */
export function PaymentMethodChips({ methods, selected, onSelect, marginTop }: PaymentMethodChipsProps) {
  const label = useCodeLabel();
  return (
    // Each chip answers taps on a band 48 high, 8 beyond its top and bottom: rows 16 apart keep the
    // bands from overlapping, and the room below keeps the next field's floating label off the band.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '8px',
        rowGap: '16px',
        mt: `${marginTop}px`,
        mb: '8px',
      }}
    >
      {methods.map((code) => (
        <Chip
          key={code}
          label={label(code)}
          clickable
          aria-pressed={code === selected}
          color={code === selected ? 'primary' : 'default'}
          variant={code === selected ? 'filled' : 'outlined'}
          onClick={() => onSelect(code)}
        />
      ))}
    </Box>
  );
}
