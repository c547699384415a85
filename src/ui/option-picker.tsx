import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { openBottomSheet, SheetScrollArea, type SheetFractions } from './bottom-sheet';
import type { PageContext } from './interaction-host';
import { colourCheck } from './palette';
import { PickListItem } from './pick-list-item';

/** One choice of `pickOption`: its label, shown unchanged, and the value handed back. */
export interface PickOption<T> {
  label: string;
  value: T;
}

const optionSheet: SheetFractions = { initial: 0.6, min: 0.25, max: 0.9 };

/** The title of a picker sheet. */
export function SheetTitle({ title, below }: { title: string; below: number }) {
  return (
    <Typography
      component="h2"
      variant="subtitle1"
      sx={{ px: '20px', pb: `${below}px`, fontWeight: 800, textAlign: 'left', flexShrink: 0 }}
    >
      {title}
    </Typography>
  );
}

/**
 * Opens a sheet of labelled options and yields the value tapped (also the selected one), or undefined
 * when the sheet is dismissed. The option whose value equals the selected value carries a check.
 */
export function pickOption<T>(
  page: PageContext,
  options: readonly PickOption<T>[],
  title: string,
  selected?: T,
): Promise<T | undefined> {
  return openBottomSheet<T>(
    page,
    title,
    (close) => (
      <>
        <SheetTitle title={title} below={8} />
        <SheetScrollArea>
          <List>
            {options.map((option, i) => {
              const isSelected = selected !== undefined && option.value === selected;
              return (
                <PickListItem
                  key={i}
                  aria-current={isSelected ? true : undefined}
                  onClick={() => close(option.value)}
                >
                  <ListItemText primary={option.label} />
                  {isSelected && <CheckCircle sx={{ color: colourCheck }} />}
                </PickListItem>
              );
            })}
          </List>
        </SheetScrollArea>
      </>
    ),
    optionSheet,
  );
}
