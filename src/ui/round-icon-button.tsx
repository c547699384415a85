import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface RoundIconButtonProps {
  /** What the button does, for a screen reader. */
  label: string;
  /** The browser's own hint on hover, if any. */
  title?: string;
  pressed?: boolean;
  /** Pulls the button to the field's end edge, as an end adornment sits. */
  edge?: 'end';
  /** The icon's colour; the action colour when not given. */
  colour?: string;
  onClick: () => void;
  children: ReactNode;
}

/**
 * A round icon button drawn like the library's, made of the button base that every page already
 * has, for the sign-in pages, which are shown before any other part loads. It answers taps on
 * 48 × 48 at least.
 */
export function RoundIconButton({
  label,
  title,
  pressed,
  edge,
  colour,
  onClick,
  children,
}: RoundIconButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      title={title}
      aria-pressed={pressed}
      centerRipple
      onClick={onClick}
      sx={(theme) => ({
        flex: '0 0 auto',
        minWidth: 48,
        minHeight: 48,
        padding: '8px',
        borderRadius: '50%',
        fontSize: theme.typography.pxToRem(24),
        color: colour ?? theme.palette.action.active,
        transition: theme.transitions.create('background-color', {
          duration: theme.transitions.duration.shortest,
        }),
        '&:hover': {
          bgcolor: alpha(colour ?? theme.palette.action.active, theme.palette.action.hoverOpacity),
        },
        '@media (hover: none)': { '&:hover': { bgcolor: 'transparent' } },
        ...(edge === 'end' ? { mr: '-12px' } : {}),
      })}
    >
      {children}
    </ButtonBase>
  );
}
