/*
 * Draws slices as stroked arcs beside a legend whose rows follow the slices' order. One animated
 * progress value drives the arcs, while the percentages depend on the values alone and stay still
 * during the sweep.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { arcPath, donutArcs, donutShares } from './chart-geometry';
import { easeOutCubic } from './easing';
import { chartColour } from './palette';
import { useAnimatedValue } from './use-animated-value';

/** One slice of a donut: its legend label and its value. */
export interface ChartSlice {
  label: string;
  value: number;
}

export interface DonutChartProps {
  slices: readonly ChartSlice[];
  /**
   * Left out, no centre box is drawn.
   */
  centreLabel?: string | undefined;
}

/**
 * In pixels, and also the viewBox's units, so one drawing unit is one pixel.
 */
const size = 120;
const inset = 10;
const stroke = 16;

/** A donut of shares with a legend of rounded percentages; it sweeps in once when first shown. */
export function DonutChart({ slices, centreLabel }: DonutChartProps) {
  // This easing doesn't overshoot, so the arcs never sweep past their full share.
  const progress = useAnimatedValue(1, 900, easeOutCubic);
  // Each animation frame renders again with the same slices, so the values and shares are reused
  // and only the arcs are recomputed.
  const values = useMemo(() => slices.map((slice) => slice.value), [slices]);
  const arcs = useMemo(() => donutArcs(values, progress), [values, progress]);
  const shares = useMemo(() => donutShares(values), [values]);
  // (120 - 2 * 10) / 2 = 50 is the middle of the stroke. With a width of 16 the ring runs from 42
  // to 58, inside the 60 available; a wider stroke or smaller inset could be clipped at the edge.
  const radius = (size - 2 * inset) / 2;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0, overflow: 'hidden' }}>
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
          {arcs.map((arc) => (
            <path
              key={arc.index}
              d={arcPath(size / 2, size / 2, radius, arc.start, arc.sweep)}
              fill="none"
              stroke={arc.colour}
              strokeWidth={stroke}
              strokeLinecap="butt"
            />
          ))}
        </svg>
        {centreLabel !== undefined && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 800, fontSize: 15, textAlign: 'center' }}>{centreLabel}</Typography>
          </Box>
        )}
      </Box>
      <Box component="ul" sx={{ ml: '14px', flex: 1, minWidth: 0, p: 0, my: 0, listStyle: 'none' }}>
        {slices.map((slice, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', py: '2.5px' }}>
            <Box
              sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: chartColour(i), flexShrink: 0 }}
            />
            <Typography noWrap sx={{ ml: '7px', flex: 1, fontSize: 12.5 }}>
              {slice.label}
            </Typography>
            <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{shares[i]}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
