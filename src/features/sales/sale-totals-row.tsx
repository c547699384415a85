import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface SaleTotalsRowProps {
  label: string;
  amount: string;
  emphasised?: boolean;
}

/** One row of a sale's totals: the label taking the free width, the amount at the right. */
export function SaleTotalsRow({ label, amount, emphasised = false }: SaleTotalsRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '3px' }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: emphasised ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: emphasised ? 18 : undefined }}>{amount}</Typography>
    </Box>
  );
}
