import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

export interface DotRowProps {
  count: number;
  current: number;
  /** Height of every dot and width of the others. */
  size: number;
  currentWidth: number;
  radius: number;
  margin: number;
}

/** A centred row of page dots: the current one wide in the primary colour, the rest small and muted. */
export function DotRow({ count, current, size, currentWidth, radius, margin }: DotRowProps) {
  const theme = useTheme();
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === current || undefined}
          sx={{
            width: i === current ? currentWidth : size,
            height: size,
            m: `${margin}px`,
            borderRadius: `${radius}px`,
            bgcolor: i === current ? theme.palette.primary.main : theme.palette.outlineVariant,
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </Box>
  );
}
