import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { columnHeight, scaleFractions } from './chart-geometry';
import { easeOutBack } from './easing';
import { atPercent } from './palette';
import { useAnimatedValue } from './use-animated-value';

export interface ColumnChartProps {
  values: readonly number[];
  height: number;
  /** One label per value, shown unchanged under its bar. */
  labels: readonly string[];
}

function Column({
  fraction,
  index,
  height,
  label,
}: {
  fraction: number;
  index: number;
  height: number;
  label: string;
}) {
  const theme = useTheme();
  // The bars rise one after another.
  const t = useAnimatedValue(fraction, 500 + 40 * index, easeOutBack);
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        px: '2px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      {/* The rising height goes in the element's own style: through sx every frame would add a rule. */}
      <Box
        data-testid="column-bar"
        style={{ height: `${columnHeight(height, t)}px` }}
        sx={{
          width: '100%',
          borderRadius: '5px 5px 0 0',
          background: `linear-gradient(to bottom, ${primary}, ${atPercent(primary, 45)})`,
        }}
      />
      {/* A line of its own height: a label that is empty (an unreadable date) keeps the column up. */}
      <Typography
        noWrap
        sx={{ mt: '3px', fontSize: 9.5, lineHeight: '13px', height: '13px', maxWidth: '100%' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** Columns of a few periods' values against the largest (at least 1), each labelled below. */
export function ColumnChart({ values, height, labels }: ColumnChartProps) {
  const fractions = scaleFractions(values);
  return (
    <Box sx={{ height: `${height + 16}px`, display: 'flex', alignItems: 'flex-end' }}>
      {fractions.map((fraction, i) => (
        <Column key={i} fraction={fraction} index={i} height={height} label={labels[i] ?? ''} />
      ))}
    </Box>
  );
}
