import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

/**
 * A band 48 high through a chip's middle that answers its tap, while the chip keeps its drawn size
 * (clipped where its row is lower, as in a chip bar). It reaches over the chip's border at the
 * sides, so a chip 48 wide answers over all of its 48. Put on the chip's `::before`.
 */
export const chipTapBand = {
  content: '""',
  position: 'absolute',
  top: 'calc(50% - 24px)',
  bottom: 'calc(50% - 24px)',
  left: '-1px',
  right: '-1px',
} as const;

export interface TapChipProps {
  icon: ReactNode;
  label: string;
  disabled?: boolean;
  onClick: () => void;
}

/**
 * An outlined chip that does one thing when tapped, drawn like the library's chip but made of the
 * button base that every page already has: the sign-in page shows it before any other chip loads.
 * It answers taps on the same band as the library's tappable chips.
 */
export function TapChip({ icon, label, disabled = false, onClick }: TapChipProps) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={(theme) => ({
        position: 'relative',
        height: 32,
        borderRadius: 99,
        border: `1px solid ${theme.palette.mode === 'light' ? theme.palette.grey[400] : theme.palette.grey[700]}`,
        color: 'text.primary',
        fontFamily: theme.typography.fontFamily,
        fontSize: theme.typography.pxToRem(13),
        whiteSpace: 'nowrap',
        transition: theme.transitions.create(['background-color', 'box-shadow']),
        '&:hover': { bgcolor: 'action.hover' },
        '&.Mui-focusVisible': { bgcolor: 'action.focus' },
        '&.Mui-disabled': { opacity: theme.palette.action.disabledOpacity },
        '& > svg': {
          fontSize: 18,
          ml: '4px',
          mr: '-6px',
          color: theme.palette.mode === 'light' ? theme.palette.grey[700] : theme.palette.grey[300],
        },
        '&::before': chipTapBand,
      })}
    >
      {icon}
      <span style={{ paddingLeft: 11, paddingRight: 11 }}>{label}</span>
    </ButtonBase>
  );
}
