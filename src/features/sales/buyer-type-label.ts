import { codeLabel } from '../../core/i18n/code-labels';
import { translateTo } from '../../core/i18n/translate';

/**
 * The label of a buyer type. "farmer" is a livestock farmer here, not the farmhand role of the same
 * code, and "dairy" a buyer of milk, not the purpose of a cow: both read as buyers.
 */
export function buyerTypeLabel(code: string, language: string): string {
  return code === 'farmer' ? translateTo(language, 'Livestock farmer') : codeLabel(code, language, 'buyer');
}
