import Box from '@mui/material/Box';
import type { IconType } from './icon-type';
import { atPercent } from './palette';

export interface IconDiscProps {
  icon: IconType;
  /** The disc's width and height in pixels. */
  size: number;
  /** The icon's size in pixels; the library's own when absent. */
  iconSize?: number;
}

/** A row's icon on a round tint of the primary colour, at the start of a list row. */
export function IconDisc({ icon: Icon, size, iconSize }: IconDiscProps) {
  return (
    <Box
      sx={(theme) => ({
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        color: 'primary.main',
        bgcolor: atPercent(theme.palette.primary.main, 12),
      })}
    >
      <Icon {...(iconSize === undefined ? {} : { sx: { fontSize: iconSize } })} />
    </Box>
  );
}
