import Egg from '@mui/icons-material/Egg';
import Inventory2 from '@mui/icons-material/Inventory2';
import Pets from '@mui/icons-material/Pets';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { IconType } from '../../ui/icon-type';

/** The icon of a kind of sale line: a paw, a drop, an egg or a box. */
export function saleKindIcon(kind: string): IconType {
  if (kind === 'animal') return Pets;
  if (kind === 'milk') return WaterDrop;
  if (kind === 'egg') return Egg;
  return Inventory2;
}
