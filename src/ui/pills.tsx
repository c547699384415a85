import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCodeLabel } from '../core/i18n/language-scope';
import type { IconType } from './icon-type';
import { atPercent, pillTextColour, statusColour } from './palette';

export interface StatusChipProps {
  code: string;
  /** Where the status stands, when its wording there differs ("breeding"). */
  context?: string | undefined;
}

/** A small pill of a status code: its label in the status colour on a light tint of it. */
export function StatusChip({ code, context }: StatusChipProps) {
  const label = useCodeLabel(context);
  const theme = useTheme();
  const colour = statusColour(code);
  return (
    <Box
      component="span"
      data-testid="tag-pill"
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '3px',
        borderRadius: '99px',
        bgcolor: atPercent(colour, 12),
        color: pillTextColour(colour, theme.palette.mode),
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label(code)}
    </Box>
  );
}

export interface TagPillProps {
  text: string;
  colour?: string | undefined;
  icon?: IconType | undefined;
}

/** A small pill of a text with an optional icon, in a colour (the primary by default) on its tint. */
export function TagPill({ text, colour, icon: Icon }: TagPillProps) {
  const theme = useTheme();
  const tone = colour ?? theme.palette.primary.main;
  const ink = pillTextColour(tone, theme.palette.mode);
  return (
    <Box
      component="span"
      data-testid="tag-pill"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        px: '8px',
        py: '3px',
        borderRadius: '99px',
        bgcolor: atPercent(tone, 12),
        color: ink,
      }}
    >
      {Icon !== undefined && <Icon sx={{ fontSize: 12, color: ink, mr: '3px' }} />}
      <Box
        component="span"
        sx={{
          fontSize: 11.5,
          fontWeight: 700,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
