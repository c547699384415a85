import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

export interface ChoiceChipBarProps {
  values: readonly string[];
  /** One label per value, shown unchanged. */
  labels: readonly string[];
  selected: string;
  onSelect: (value: string) => void;
  /**
   * Called at a chip's first touch, before its tap: a chip that changes the page's query starts
   * that query's request here (a read, so a touch that turns into a scroll changes nothing).
   */
  onPress?: ((value: string) => void) | undefined;
}

/** A sideways-scrolling row of single-choice chips; tapping the selected chip reports it again. */
export function ChoiceChipBar({ values, labels, selected, onSelect, onPress }: ChoiceChipBarProps) {
  return (
    <Box
      sx={{
        // As high as the band that answers a chip's tap: a lower row would clip it.
        height: '48px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {values.map((value, i) => {
        const isSelected = value === selected;
        return (
          <Chip
            key={value}
            label={labels[i] ?? value}
            clickable
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onSelect(value)}
            onPointerDown={onPress === undefined ? undefined : () => onPress(value)}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}
