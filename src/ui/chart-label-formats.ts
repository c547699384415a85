import { appLanguage } from '../core/app-language';

/** The grid values and day labels of the growth curve, in the app's language. */
export function chartLabelFormats(): {
  formatValue: (value: number, decimals: number) => string;
  formatDay: (date: Date) => string;
} {
  const tag = appLanguage() === 'en' ? 'en-US' : 'id-ID';
  return {
    formatValue: (value, decimals) =>
      new Intl.NumberFormat(tag, { minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(
        value,
      ),
    formatDay: (date) =>
      appLanguage() === 'en'
        ? new Intl.DateTimeFormat(tag, { month: 'short', day: 'numeric' }).format(date)
        : new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'short' }).format(date),
  };
}
