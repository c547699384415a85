/** The app's name in a language: the English name for "en", the Indonesian one for any other code. */
export function appTitle(language: string): string {
  return language === 'en' ? 'Bramveld' : 'Sawindra';
}
