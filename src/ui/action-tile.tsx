/*
 * Draws a card whose whole surface is one button, with a tinted icon above centred text. The
 * accent is first turned into a readable tone, and that one result colours both the icon and the
 * patch behind it. The tap and the early warm-up of the target page both sit on the action area,
 * so the caller keeps `onTap` and `opens` pointing at the same place.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { IconType } from './icon-type';
import { opensPage } from './page-warmup';
import { atPercent, colourDanger } from './palette';
import { clampLines } from './line-clamp';
import { useReadableTone } from './use-readable-tone';

/**
 * The optional fields also accept an explicit undefined, so a caller can pass a value it may not
 * have without building the props conditionally.
 */
export interface ActionTileProps {
  /**
   * The component itself, not an element: the tile renders it with its own size and colour.
   */
  icon: IconType;
  title: string;
  /**
   * Cut after two lines, like the title. Only undefined leaves it out; an empty string would still
   * render its element.
   */
  subtitle?: string | undefined;
  onTap: () => void;
  /** The location the tap opens: its first touch starts that page's requests and code. */
  opens?: string | undefined;
  /** Shown unchanged over the icon's corner; callers decide when there is one. */
  badge?: string | undefined;
  /**
   * The colour to start from, with the theme's primary colour as the fallback. It does not reach
   * the badge, which keeps the danger colour.
   */
  accent?: string | undefined;
}

/** A tappable tile of an icon, a title and an optional subtitle and badge. */
export function ActionTile({ icon: Icon, title, subtitle, onTap, opens, badge, accent }: ActionTileProps) {
  const theme = useTheme();
  // `useReadableTone` is a hook that gives a function, so it has to run on every render, outside
  // any condition; only the function it gives is applied to the accent.
  const colour = useReadableTone()(accent ?? theme.palette.primary.main);
  return (
    <Card>
      <CardActionArea onClick={onTap} {...opensPage(opens)} sx={{ borderRadius: '16px', p: '12px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ position: 'relative' }}>
            <Box sx={{ p: '11px', bgcolor: atPercent(colour, 13), borderRadius: '14px', display: 'flex' }}>
              <Icon sx={{ fontSize: 26, color: colour }} />
            </Box>
            {badge !== undefined && (
              <Box
                sx={{
                  position: 'absolute',
                  right: '-6px',
                  bottom: '-6px',
                  px: '5px',
                  py: '1px',
                  borderRadius: '99px',
                  bgcolor: colourDanger,
                  color: '#FFFFFF',
                  fontSize: 10.5,
                  fontWeight: 800,
                  lineHeight: 1.3,
                }}
              >
                {badge}
              </Box>
            )}
          </Box>
          <Typography
            sx={{
              mt: '8px',
              fontSize: 12.5,
              fontWeight: 700,
              lineHeight: 1.15,
              textAlign: 'center',
              ...clampLines(2),
            }}
          >
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography
              sx={{
                mt: '2px',
                fontSize: 11,
                lineHeight: 1.2,
                color: 'text.secondary',
                textAlign: 'center',
                maxWidth: '100%',
                ...clampLines(2),
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
