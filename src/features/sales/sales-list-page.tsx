import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import { salesListKey, salesListProvider } from '../../data/sales/sales-providers';
import type { SaleListResult, SaleRecord } from '../../data/sales/sales-records';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { GrowingList } from '../../ui/growing-list';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { RefreshableList } from '../../ui/refreshable-list';
import { SaleTile } from '../../ui/sale-tile';
import { SearchField } from '../../ui/search-field';
import { FloatingAction } from '../../ui/floating-action';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { prefetchForPage } from '../../data/query-client';

const statusValues = ['', 'unpaid', 'partial', 'paid', 'refunded', 'void'] as const;

/** The sales whose number or buyer holds the lower-cased query; an empty query keeps them all. */
export function salesMatching(sales: readonly SaleRecord[], query: string): SaleRecord[] {
  if (query === '') return [...sales];
  return sales.filter(
    (sale) => sale.number.toLowerCase().includes(query) || sale.buyer.toLowerCase().includes(query),
  );
}

/** The money that listed sales brought in: voided and refunded sales bring none. */
export function takingsOf(sales: readonly SaleRecord[]): number {
  return sales
    .filter((sale) => sale.status !== 'void' && sale.status !== 'refunded')
    .reduce((sum, sale) => sum + sale.total, 0);
}

interface SalesRowsProps {
  status: string;
  query: string;
  onRefresh: () => Promise<void>;
}

/**
 * The listed sales, watching the list's query: its answer redraws only these, not the search box,
 * the chips and the button around them.
 */
function SalesRows({ status, query, onRefresh }: SalesRowsProps) {
  const t = useTranslate();
  const navigate = useNavigate();
  const sales = useQuery(salesListProvider(status));
  const list = (result: SaleListResult) => {
    const shown = salesMatching(result.items, query);
    if (shown.length === 0) return <EmptyState message={t('No sales match')} icon={ReceiptLongOutlined} />;
    return (
      <RefreshableList onRefresh={onRefresh} padding="4px 16px 90px">
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: '6px' }}>
          {`${formatNumber(shown.length)} ${t('sales')} · ${formatMoney(takingsOf(shown))}`}
        </Typography>
        {/* A screenful first (eight tiles of 80 to 100 px below the search and the chips), the rest
            in the next tasks. */}
        <GrowingList
          items={shown}
          first={8}
          itemKey={(sale) => sale.id}
          render={(sale) => (
            <SaleTile
              sale={sale}
              onTap={() => void navigate(`/sales/${sale.id}`)}
              opens={`/sales/${sale.id}`}
            />
          )}
        />
      </RefreshableList>
    );
  };
  return <LoadStateView state={sales} builder={list} onRetry={() => void onRefresh()} />;
}

/** The farm's sales, newest first, filtered by status at the server and searched on the phone. */
export function SalesListPage() {
  const t = useTranslate();
  const label = useCodeLabel();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [status, setStatus] = useState('');
  const [query, setQuery] = useState('');

  // Every status, not only the one shown; the list reloads behind the gesture, which ends at once.
  const reloadEveryStatus = () => {
    void queryClient.invalidateQueries({ queryKey: [salesListKey] });
    return Promise.resolve();
  };

  return (
    <PushedPageFrame title={t('Sales')}>
      <SearchField
        hint={t('Search invoice number or buyer')}
        onChange={(text) => setQuery(text.toLowerCase())}
      />
      <Box sx={{ px: '16px' }}>
        <ChoiceChipBar
          values={statusValues}
          // The chips name states, worded as the sales' own status pills are.
          labels={statusValues.map((value) => (value === '' ? t('All') : label(value)))}
          selected={status}
          onSelect={setStatus}
          onPress={(value) => prefetchForPage(queryClient, salesListProvider(value))}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SalesRows status={status} query={query} onRefresh={reloadEveryStatus} />
      </Box>
      <FloatingAction
        icon={Add}
        label={t('New sale')}
        onTap={() => void navigate('/sales/new')}
        opens="/sales/new"
      />
    </PushedPageFrame>
  );
}
