import { loadTranslations } from '../core/i18n/translate';

// The app loads the Indonesian texts when Indonesian is chosen; tests switch languages at will.
await loadTranslations('id');
