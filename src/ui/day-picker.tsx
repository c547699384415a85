import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { dateCalendarClasses, dayCalendarClasses } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS, idID } from '@mui/x-date-pickers/locales';
import { pickerDayClasses } from '@mui/x-date-pickers/PickerDay';
import { yearCalendarClasses } from '@mui/x-date-pickers/YearCalendar';
import { useId, useState } from 'react';
import { dateLocale } from '../core/format/date-format';
import { useLanguage } from '../core/i18n/language-scope';
import type { OverlayControls, PageContext } from './interaction-host';
import { visuallyHidden } from './visually-hidden';

/** The days a picker offers: from the first moment's day to the last moment's day, both included. */
export interface DayWindow {
  initial: Date;
  first: Date;
  last: Date;
}

// A day is a 48 by 48 target for a gloved finger (the library draws 36 by 36, 4 apart): seven of
// them fill the calendar's row, and six weeks its height.
const daySize = 48;
const gloveSizedCalendar = {
  [`& .${dateCalendarClasses.root}`]: { width: 7 * daySize, height: 'auto', maxHeight: 'none' },
  [`& .${dayCalendarClasses.weekDayLabel}`]: { width: daySize, margin: 0 },
  [`& .${dayCalendarClasses.slideTransition}`]: { minHeight: 6 * daySize + 12 },
  [`& .${pickerDayClasses.root}`]: {
    '--PickerDay-size': `${daySize}px`,
    '--PickerDay-horizontalMargin': '0px',
  },
  [`& .${yearCalendarClasses.button}`]: { height: daySize },
} as const;

interface DayPickerDialogProps {
  controls: OverlayControls<Date>;
  window: DayWindow;
}

function DayPickerDialog({ controls, window }: DayPickerDialogProps) {
  const language = useLanguage();
  const [value, setValue] = useState<Date | null>(window.initial);
  const titleId = useId();
  const texts = (language === 'en' ? enUS : idID).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { sx: { mx: '16px' } } }}
    >
      {/* The calendar's own toolbar is not a heading the dialog could point at. */}
      <Box component="span" id={titleId} sx={visuallyHidden}>
        {texts.datePickerToolbarTitle}
      </Box>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocale()} localeText={texts}>
        <StaticDatePicker
          value={value}
          onChange={setValue}
          minDate={window.first}
          maxDate={window.last}
          onAccept={(picked) => controls.close(picked ?? undefined)}
          onClose={() => controls.close()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          sx={gloveSizedCalendar}
        />
      </LocalizationProvider>
    </Dialog>
  );
}

/** Opens the calendar over the page; yields the picked day, or undefined when it was cancelled. */
export function pickDay(page: PageContext, window: DayWindow): Promise<Date | undefined> {
  return page.host.openOverlay<Date>((controls) => <DayPickerDialog controls={controls} window={window} />);
}
