/*
 * Turns a loaded dashboard overview into four headline tiles, two to a row. Each render builds a
 * list of tile props, where figures are formatted and colours picked, and one shared piece of
 * markup then draws the list. Three entries are fixed and the last depends on showProfit.
 */
import Box from '@mui/material/Box';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import EggOutlined from '@mui/icons-material/EggOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import Pets from '@mui/icons-material/Pets';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { formatMoneyCompact } from '../core/format/money-format';
import { formatNumber, formatVolume } from '../core/format/number-format';
import { useTranslate } from '../core/i18n/language-scope';
import type { DashboardOverview } from '../data/finance/finance-records';
import { KpiTile, type KpiTileProps } from './figure-tiles';
import { colourBrand, colourDanger, colourGood, colourInfo, colourPending } from './palette';

export interface KpiGridProps {
  overview: DashboardOverview;
  /** Shows the 30-day profit in place of the open health cases. */
  showProfit: boolean;
}

/** The four headline figures of the farm in a grid of two columns. */
export function KpiGrid({ overview, showProfit }: KpiGridProps) {
  const t = useTranslate();
  // Read whatever showProfit says, so the overview must carry its finance part in both cases. A
  // profit of -1 takes the danger colour; 0 counts as good, since the test is strictly below zero.
  const profit = overview.finance.profit;
  // The order here is the order on screen, row by row. The translated labels also serve as React
  // keys, so no two tiles may share one.
  const tiles: KpiTileProps[] = [
    {
      label: t('Animals on the farm'),
      value: formatNumber(overview.totalHead),
      icon: Pets,
      accent: colourBrand,
    },
    {
      label: t('Milk in the tank'),
      value: formatVolume(overview.milkInTankL, 0),
      icon: WaterDropOutlined,
      accent: colourInfo,
    },
    {
      label: t('Eggs in stock'),
      value: formatNumber(overview.eggsInStock),
      icon: EggOutlined,
      accent: colourPending,
    },
    showProfit
      ? {
          label: t('Profit, 30 days'),
          value: formatMoneyCompact(profit),
          icon: AccountBalanceWalletOutlined,
          accent: profit < 0 ? colourDanger : colourGood,
        }
      : {
          label: t('Open health cases'),
          value: formatNumber(overview.openCases),
          icon: HealingOutlined,
          accent: colourDanger,
        },
  ];
  // A cell 155px wide comes out about 100px tall, and the child selector stretches the tile to
  // fill it. Without the zero minimum width, a long figure could widen its column beyond half.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
      {tiles.map((tile) => (
        <Box
          key={tile.label}
          sx={{ aspectRatio: '1.55', minWidth: 0, '& > *': { height: '100%', boxSizing: 'border-box' } }}
        >
          <KpiTile {...tile} />
        </Box>
      ))}
    </Box>
  );
}
