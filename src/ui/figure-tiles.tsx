import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { formatNumber } from '../core/format/number-format';
import { FitText } from './fit-text';
import type { IconType } from './icon-type';
import { atPercent, colourBad, colourGood, pillTextColour } from './palette';
import { clampLines } from './line-clamp';
import { useReadableTone } from './use-readable-tone';

/** The trend text of a figure tile: "+12.3%" ("+12,3%") for a rise or no change, "-4.1%" for a fall. */
export function trendText(trend: number): string {
  const text = `${formatNumber(trend, 1)}%`;
  return trend >= 0 ? `+${text}` : text;
}

export interface KpiTileProps {
  label: string;
  value: string;
  /** The change in percent; no trend row without it. */
  trend?: number | undefined;
  icon: IconType;
  accent?: string | undefined;
}

/** A headline figure: icon and label, the value scaled to fit, and an optional trend. */
export function KpiTile({ label, value, trend, icon: Icon, accent }: KpiTileProps) {
  const theme = useTheme();
  const tone = useReadableTone();
  const colour = tone(accent ?? theme.palette.primary.main);
  const rising = trend !== undefined && trend >= 0;
  const TrendIcon = rising ? TrendingUp : TrendingDown;
  const trendColour = tone(rising ? colourGood : colourBad);
  return (
    // One named group, so a screen reader reads the figure with its label.
    <Box
      role="group"
      aria-label={label}
      sx={{
        p: '14px',
        bgcolor: 'background.paper',
        border: `1px solid ${atPercent(theme.palette.divider, 50)}`,
        borderRadius: '18px',
        boxShadow: `0 6px 16px 0 ${atPercent(colour, 8)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box sx={{ p: '6px', bgcolor: atPercent(colour, 12), borderRadius: '10px', display: 'flex' }}>
          <Icon sx={{ fontSize: 16, color: colour }} />
        </Box>
        <Typography
          sx={{
            ml: '8px',
            flex: 1,
            fontSize: 12,
            lineHeight: 1.25,
            color: 'text.secondary',
            ...clampLines(2),
          }}
        >
          {label}
        </Typography>
      </Box>
      <Box sx={{ mt: '8px', width: '100%' }}>
        <FitText text={value} sx={{ fontSize: 22, fontWeight: 800, letterSpacing: '-0.5px' }} />
      </Box>
      {trend !== undefined && (
        <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', width: '100%', color: trendColour }}>
          <TrendIcon sx={{ fontSize: 14 }} />
          <Typography noWrap sx={{ ml: '3px', flex: 1, fontSize: 11, fontWeight: 700, color: trendColour }}>
            {trendText(trend)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

export interface StatTileProps {
  label: string;
  value: string;
  accent: string;
}

/** A small tinted box with a label over a value in the accent colour. */
export function StatTile({ label, value, accent }: StatTileProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: '10px',
        bgcolor: atPercent(accent, 10),
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Box sx={{ mt: '2px', width: '100%' }}>
        {/* A shade of the accent that reads on its tint. */}
        <FitText
          text={value}
          sx={{ fontSize: 17, fontWeight: 800, color: pillTextColour(accent, theme.palette.mode) }}
        />
      </Box>
    </Box>
  );
}

export interface MiniStatProps {
  label: string;
  value: string;
  colour?: string | undefined;
}

/** A muted label over a larger value, in the given colour or the normal text colour. */
export function MiniStat({ label, value, colour }: MiniStatProps) {
  const tone = useReadableTone();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{label}</Typography>
      <Box sx={{ mt: '2px', width: '100%' }}>
        <FitText
          text={value}
          sx={{ fontSize: 18, fontWeight: 800, color: colour === undefined ? 'text.primary' : tone(colour) }}
        />
      </Box>
    </Box>
  );
}
