import Calculate from '@mui/icons-material/Calculate';
import Grass from '@mui/icons-material/Grass';
import Healing from '@mui/icons-material/Healing';
import Pets from '@mui/icons-material/Pets';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Vaccines from '@mui/icons-material/Vaccines';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { IconType } from '../../ui/icon-type';

export interface ReportEntry {
  key: string;
  /** The English title, translated where shown. */
  title: string;
  icon: IconType;
}

/** The farm's standard reports, in the order the reports page lists them. */
export const reportCatalogue: readonly ReportEntry[] = [
  { key: 'herd', title: 'Herd register', icon: Pets },
  { key: 'production', title: 'Milk and egg production', icon: WaterDrop },
  { key: 'sales', title: 'Sales', icon: ReceiptLong },
  { key: 'vaccines', title: 'Vaccination schedule', icon: Vaccines },
  { key: 'health', title: 'Health events', icon: Healing },
  { key: 'feed', title: 'Feed stock', icon: Grass },
  { key: 'cost', title: 'Cost per head', icon: Calculate },
];

/** The English title of a report; a key the catalogue lacks stands as its own title. */
export function reportTitle(key: string): string {
  return reportCatalogue.find((entry) => entry.key === key)?.title ?? key;
}
