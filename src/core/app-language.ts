/** The process-wide language code, currency and unit flag, for texts made outside any page. */
export interface AppLocaleState {
  language: string;
  currency: string;
  imperialUnits: boolean;
}

const state: AppLocaleState = { language: 'id', currency: 'IDR', imperialUnits: false };

export function appLanguage(): string {
  return state.language;
}

export function appCurrency(): string {
  return state.currency;
}

export function imperialUnits(): boolean {
  return state.imperialUnits;
}

export function setAppLanguage(language: string): void {
  state.language = language;
}

export function setAppCurrency(currency: string): void {
  state.currency = currency;
}

export function setImperialUnits(on: boolean): void {
  state.imperialUnits = on;
}
