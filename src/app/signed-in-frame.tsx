import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { ReactNode } from 'react';
import { dateLocale } from '../core/format/date-format';
import { useLanguage } from '../core/i18n/language-scope';

/**
 * What only the signed-in pages need around them: the date pickers' locale. It comes in the
 * shell's chunk, so the sign-in pages load without the date library.
 */
export function SignedInFrame({ children }: { children: ReactNode }) {
  // The date locale follows the process-wide language, which the language switch sets with the settings.
  useLanguage();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocale()}>
      {children}
    </LocalizationProvider>
  );
}
