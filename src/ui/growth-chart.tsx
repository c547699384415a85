/*
 * Draws weigh-ins as an SVG line that follows the width of its container. The container is
 * measured first, and that width goes with the weigh-ins, unit system and label formats into a
 * single geometry calculation. An animated progress value then decides how many of the computed
 * points are drawn, so the grid, dates and breed standard stand complete while the line grows.
 * With fewer than two weigh-ins there is no geometry, and a message takes the chart's place.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { imperialUnits } from '../core/app-language';
import type { WeightRecord } from '../data/herd/herd-records';
import { growthCurveGeometry, visiblePointCount } from './chart-geometry';
import { formatShortDate } from '../core/format/date-format';
import { formatNumber } from '../core/format/number-format';
import { easeOutCubic } from './easing';
import { EmptyState } from './load-states';
import { atPercent, colourPending } from './palette';
import { useAnimatedValue } from './use-animated-value';
import { useLanguage, useTranslate } from '../core/i18n/language-scope';

export interface GrowthChartProps {
  /** The weigh-ins in date order. */
  weighIns: readonly WeightRecord[];
  /**
   * In pixels, used for both the drawing and the empty state, so the layout keeps its size when a
   * second weigh-in arrives.
   */
  height?: number;
}

const labelSize = 9.5;
// Before the first layout (and in tests) the chart assumes a phone's content width.
const assumedWidth = 320;

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(assumedWidth);
  // A layout effect runs before the browser paints, so the assumed 320 gives way to the real width
  // without a visible jump.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const read = () => {
      const measured = element.getBoundingClientRect().width;
      // An element that is not laid out measures 0; the last usable width is kept then, since a
      // chart cannot be drawn into no space.
      if (measured > 0) setWidth(measured);
    };
    // Measuring once before the check below gives a real width even where ResizeObserver does not
    // exist.
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/** One animal's weigh-ins as a line over its breed standard (dashed); it draws itself in once. */
export function GrowthChart({ weighIns, height = 190 }: GrowthChartProps) {
  const t = useTranslate();
  // Labels follow the language (numbers, month names) and its unit flag.
  const language = useLanguage();
  const theme = useTheme();
  const [box, width] = useWidth();
  const progress = useAnimatedValue(1, 800, easeOutCubic);
  const imperial = imperialUnits();
  // Animation frames re-render the chart but reuse this result, since progress is not a
  // dependency. The language is listed although the callback never names it: without it, the
  // labels would stay in the previous language.
  const geometry = useMemo(
    () =>
      weighIns.length < 2
        ? null
        : growthCurveGeometry(weighIns, {
            width,
            height,
            imperial,
            formatValue: formatNumber,
            formatDay: formatShortDate,
            // An estimate that needs no DOM measurement: a label of 10 characters counts as 10 ×
            // 9.5 × 0.56 = 53.2 pixels.
            textWidth: (text) => text.length * labelSize * 0.56,
            now: new Date(),
          }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the formats read the language themselves
    [weighIns, width, height, imperial, language],
  );

  // Both returns have a Box with the same ref at their root, so React keeps one element when the
  // chart replaces the message. The effect in useWidth runs only on mount and relies on that to go
  // on observing the right element.
  if (geometry === null) {
    return (
      <Box ref={box} sx={{ height, width: '100%', display: 'flex' }}>
        <EmptyState message={t('Two weigh-ins are needed to draw a curve')} icon={ShowChartOutlined} />
      </Box>
    );
  }

  const line = theme.palette.primary.main;
  const label = theme.palette.text.secondary;
  const shown = geometry.points.slice(0, visiblePointCount(progress, geometry.points.length));
  // The first point moves the pen and the later ones draw to it: (10, 20) and (30, 15) give "M 10
  // 20 L 30 15".
  const path = shown.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
  return (
    <Box ref={box} sx={{ height, width: '100%' }}>
      <svg width={width} height={height} role="img" aria-label={t('Growth curve')}>
        {geometry.grid.map((row, j) => (
          <g key={j}>
            <line
              x1={geometry.plotLeft}
              y1={row.y}
              x2={width}
              y2={row.y}
              stroke={atPercent(label, 18)}
              strokeWidth={1}
            />
            <text
              x={geometry.plotLeft - 4}
              y={row.y}
              textAnchor="end"
              dominantBaseline="middle"
              fontSize={labelSize}
              fill={label}
            >
              {row.label}
            </text>
          </g>
        ))}
        {geometry.dates.map((date, i) => (
          <text key={i} x={date.x} y={date.top} dominantBaseline="hanging" fontSize={labelSize} fill={label}>
            {date.text}
          </text>
        ))}
        {geometry.standard.map((segment, i) => (
          <line
            key={i}
            {...segment}
            stroke={colourPending}
            strokeWidth={2}
            strokeDasharray="5 4"
            data-testid="standard-segment"
          />
        ))}
        <path
          d={path}
          fill="none"
          stroke={line}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        {shown.map((p, i) => (
          <g key={i}>
            <circle cx={p.x} cy={p.y} r={4} fill={line} />
            <circle cx={p.x} cy={p.y} r={2} fill="#FFFFFF" />
          </g>
        ))}
      </svg>
    </Box>
  );
}
