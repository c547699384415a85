import AccountBalance from '@mui/icons-material/AccountBalance';
import Bolt from '@mui/icons-material/Bolt';
import Engineering from '@mui/icons-material/Engineering';
import Grass from '@mui/icons-material/Grass';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Receipt from '@mui/icons-material/Receipt';
import type { IconType } from '../../ui/icon-type';

/** The expense categories the server knows, in the order of the chips and the drop-down. */
export const expenseCategories = [
  'feed',
  'vet',
  'labour',
  'utilities',
  'equipment',
  'insurance',
  'transport',
  'admin',
  'loan',
  'lease',
  'other',
] as const;

const icons: Readonly<Record<string, IconType>> = {
  feed: Grass,
  vet: MedicalServices,
  labour: Engineering,
  utilities: Bolt,
  transport: LocalShipping,
  loan: AccountBalance,
  lease: AccountBalance,
};

/** The icon of an expense category; a receipt for the rest. */
export function expenseCategoryIcon(category: string): IconType {
  return Object.hasOwn(icons, category) ? (icons[category] ?? Receipt) : Receipt;
}
