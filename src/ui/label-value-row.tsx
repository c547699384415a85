import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface LabelValueRowProps {
  label: string;
  value: string;
  emphasised?: boolean;
}

/** A detail row: the label in a fixed column, then the value, "-" when it is empty. */
export function LabelValueRow({ label, value, emphasised = false }: LabelValueRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: '4px' }}>
      <Typography variant="body2" sx={{ width: '118px', flexShrink: 0, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, fontWeight: emphasised ? 700 : 500 }}>
        {value === '' ? '-' : value}
      </Typography>
    </Box>
  );
}
