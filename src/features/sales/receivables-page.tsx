/*
 * Shows the sales that still have a balance, with the sums over them on top and a way to record a
 * payment on each. The query result goes through the load-state view into one builder, which
 * derives the sums and the tiles from the same array, so the two cannot disagree. A recorded
 * payment refreshes the cached sales data, and that is how a settled sale leaves the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Payments from '@mui/icons-material/Payments';
import Verified from '@mui/icons-material/Verified';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/money-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { refreshSalesData } from '../../data/refresh-groups';
import { receivablesKey, receivablesProvider } from '../../data/sales/sales-providers';
import type { SaleRecord } from '../../data/sales/sales-records';
import { AppCard } from '../../ui/app-card';
import { MiniStat } from '../../ui/figure-tiles';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourDanger } from '../../ui/palette';
import { RefreshableList } from '../../ui/refreshable-list';
import { SaleTile } from '../../ui/sale-tile';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { openPaymentSheet } from './payment-sheet';

/** What is still owed on the listed sales, and how much of it is overdue. */
export function receivableTotals(sales: readonly SaleRecord[]): { toCollect: number; overdue: number } {
  // Overdue is a part of the sum to collect, not an addition to it: balances of 500 (overdue) and
  // 300 give toCollect 800 and overdue 500. An empty list gives 0 for both.
  let toCollect = 0;
  let overdue = 0;
  for (const sale of sales) {
    toCollect += sale.balance;
    if (sale.overdue) overdue += sale.balance;
  }
  return { toCollect, overdue };
}

/** The receivables, read here so that their arrival does not draw the page's bar again. */
function ReceivableList() {
  const t = useTranslate();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const receivables = useQuery(receivablesProvider());

  const reload = () => {
    // The refetch is started but not awaited, so the promise returned below resolves at once and a
    // pull to refresh does not wait for the new data.
    void queryClient.invalidateQueries({ queryKey: [receivablesKey] });
    return Promise.resolve();
  };

  const collect = async (sale: SaleRecord) => {
    // The sheet's answer decides: when it closes without a recorded payment, nothing is fetched
    // again. The sale's id is passed on so that the refresh can cover that sale as well as the
    // lists.
    if (await openPaymentSheet(page, sale)) void refreshSalesData(queryClient, sale.id);
  };

  // Used as the builder for loaded data. With no sales the card still shows both sums as zero,
  // above the empty message. The overdue figure takes the danger colour from 1 upwards, and the
  // amount on each button is that sale's whole balance.
  const list = (sales: SaleRecord[]) => {
    const totals = receivableTotals(sales);
    return (
      <RefreshableList onRefresh={reload} padding="8px 16px 32px">
        <AppCard>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <MiniStat label={t('To collect')} value={formatMoney(totals.toCollect)} />
            <MiniStat
              label={t('Overdue')}
              value={formatMoney(totals.overdue)}
              colour={totals.overdue >= 1 ? colourDanger : undefined}
            />
          </Box>
        </AppCard>
        {sales.length === 0 && <EmptyState message={t('Everything is paid. Nice.')} icon={Verified} />}
        {sales.map((sale) => (
          <Box key={sale.id}>
            <SaleTile
              sale={sale}
              onTap={() => void navigate(`/sales/${sale.id}`)}
              opens={`/sales/${sale.id}`}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-4px', mb: '6px' }}>
              <Button startIcon={<Payments />} onClick={() => void collect(sale)}>
                {`${t('Collect')} ${formatMoney(sale.balance)}`}
              </Button>
            </Box>
          </Box>
        ))}
      </RefreshableList>
    );
  };

  return <LoadStateView state={receivables} builder={list} onRetry={() => void reload()} />;
}

/** The unpaid and part-paid sales, earliest due first, each with a button to collect its balance. */
export function ReceivablesPage() {
  const t = useTranslate();
  return (
    <PushedPageFrame title={t('Receivables')}>
      <ReceivableList />
    </PushedPageFrame>
  );
}
