/*
 * Draws a list of values as labelled horizontal bars that grow into place. The list scales all its
 * values together, so the bars can be compared with one another, and hands each row its share
 * along with text that is already formatted. A row only animates that share and paints it.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { scaleFractions } from './chart-geometry';
import type { ChartSlice } from './donut-chart';
import { easeOutCubic } from './easing';
import { atPercent } from './palette';
import { useAnimatedValue } from './use-animated-value';

export interface BarListProps {
  items: readonly ChartSlice[];
  /**
   * Receives the item's own value, not its share of the scale.
   */
  formatValue: (value: number) => string;
}

function Bar({ item, fraction, text }: { item: ChartSlice; fraction: number; text: string }) {
  const theme = useTheme();
  // Only the bar follows the animation; the text shows the final value from the start. The clamp
  // below keeps the bar within 0 to 100, as a negative value would give a negative share.
  const t = useAnimatedValue(fraction, 650, easeOutCubic);
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ py: '5px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 12.5 }}>
          {item.label}
        </Typography>
        <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{text}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label={item.label}
        value={Math.max(0, Math.min(1, t)) * 100}
        sx={{
          mt: '3px',
          height: 7,
          borderRadius: '6px',
          bgcolor: atPercent(primary, 10),
          '& .MuiLinearProgress-bar': { bgcolor: primary, borderRadius: '6px' },
        }}
      />
    </Box>
  );
}

/** Labelled horizontal bars, each as long as its value against the largest (at least 1). */
export function BarList({ items, formatValue }: BarListProps) {
  // Values 5 and 10 give 0.5 and 1.
  const fractions = scaleFractions(items.map((item) => item.value));
  return (
    <Box>
      {items.map((item, i) => (
        <Bar key={i} item={item} fraction={fractions[i] ?? 0} text={formatValue(item.value)} />
      ))}
    </Box>
  );
}
