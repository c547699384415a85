/*
 * Shows the farm's expenses filtered by a category chip and lets the user add one through a form
 * sheet. The chosen category lives in the page component and goes down to the list component,
 * which runs the query for it and draws a total, a count and the cards. Reloading runs the other
 * way: the page owns the invalidation and hands it down as a callback, used both for
 * pull-to-refresh and for retry. A saved expense also invalidates the finance summary and the
 * dashboard overview, since those figures include it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatDateText } from '../../core/format/date-format';
import { formatMoney, isUsd, parseMoneyInput } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { codeLabel } from '../../core/i18n/code-labels';
import { useTranslate } from '../../core/i18n/language-scope';
import {
  dashboardOverviewKey,
  expensesKey,
  expensesProvider,
  financeSummaryKey,
} from '../../data/finance/finance-providers';
import { financeRepositoryProvider } from '../../data/finance/finance-repository';
import type { ExpenseRecord } from '../../data/finance/finance-records';
import { AppCard } from '../../ui/app-card';
import { ChoiceChipBar } from '../../ui/choice-chip-bar';
import { MiniStat } from '../../ui/figure-tiles';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { GrowingList } from '../../ui/growing-list';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { IconDisc } from '../../ui/icon-disc';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { expenseCategories, expenseCategoryIcon } from './expense-categories';
import { FloatingAction } from '../../ui/floating-action';
import { prefetchForPage } from '../../data/query-client';

/** The sum of the listed amounts, in minor units. */
export function addToTotal(expenses: readonly ExpenseRecord[]): number {
  // Amounts are whole minor units, so 1,234.50 dollars enters the sum as 123450. The start value
  // of 0 makes an empty list total 0.
  return expenses.reduce((sum, expense) => sum + expense.amount, 0);
}

/**
 * The category is one of the expense codes, or the empty text that the "All" chip stands for.
 */
interface ExpenseListProps {
  category: string;
  onReload: () => void;
}

/** The expenses of a category, read here so that their arrival does not draw the chips again. */
function ExpenseList({ category, onReload }: ExpenseListProps) {
  const t = useTranslate();
  // The query follows the category prop, so picking another chip switches this component to that
  // category's query while the chips above stay as they are.
  const expenses = useQuery(expensesProvider(category));

  const list = (rows: readonly ExpenseRecord[]) => {
    // Handled before the totals card, so an empty category shows its message and no card of zeros.
    // This branch has no refreshable list around it.
    if (rows.length === 0)
      return <EmptyState message={t('No expenses in this category')} icon={PaymentsOutlined} />;
    return (
      <RefreshableList
        onRefresh={() => {
          // The callback returns nothing to wait on, so the promise handed to the list resolves at
          // once and does not track the refetch.
          onReload();
          return Promise.resolve();
        }}
        padding="4px 16px 90px"
      >
        <AppCard>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <MiniStat label={t('Total, 90 days')} value={formatMoney(addToTotal(rows))} />
            <MiniStat label={t('Entries')} value={formatNumber(rows.length)} />
          </Box>
        </AppCard>
        {/* A screenful first (a card is about 83 px high, under the totals), the rest in the next tasks. */}
        <GrowingList
          items={rows}
          first={9}
          itemKey={(_expense, i) => i}
          render={(expense) => {
            // The icon follows the row's own category, not the selected chip, because "All" mixes
            // categories. When the note is empty the category label takes its place as the card's
            // headline.
            const Icon = expenseCategoryIcon(expense.category);
            const label = codeLabel(expense.category);
            return (
              <AppCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <IconDisc icon={Icon} size={40} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {expense.note === '' ? label : expense.note}
                    </Typography>
                    <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                      {`${label} · ${formatDateText(expense.spentOn)}`}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 700 }}>{formatMoney(expense.amount)}</Typography>
                </Box>
              </AppCard>
            );
          }}
        />
      </RefreshableList>
    );
  };

  // The builder gets the loaded rows; the retry action uses the same invalidation as a refresh.
  return <LoadStateView state={expenses} builder={list} onRetry={onReload} />;
}

/** The farm's expenses of the last 90 days by category, and adding one. */
export function ExpensesPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  const [category, setCategory] = useState('');
  // Query keys match by prefix, so this marks stale each cached query whose key begins with the
  // expenses key, whichever category it is for, and refetches those in use.
  const reloadExpenses = () => queryClient.invalidateQueries({ queryKey: [expensesKey] });

  // Runs the sheet first and refreshes only after a saved entry. The category starts as "other",
  // so the one field left that must be filled in is the amount.
  const addExpense = async () => {
    const outcome = await runFormSheet(page, {
      title: t('Add an expense'),
      fields: [
        {
          key: 'category',
          label: 'Category',
          initial: 'other',
          options: expenseCategories,
          optionLabels: expenseCategories.map((code) => codeLabel(code)),
          required: true,
        },
        {
          key: 'amount',
          label: `${t('Amount')} (${isUsd() ? '$' : 'Rp'})`,
          keyboard: 'decimal',
          required: true,
        },
        { key: 'note', label: 'Note' },
      ],
      // Uses the same parser as the submit below, so the value tested is the value sent. An entry
      // of "0" is not above 0, so it is refused with the message and submit does not run.
      check: (values) => (parseMoneyInput(values['amount'] ?? '') > 0 ? null : 'Enter an amount'),
      submit: (values) =>
        financeRepositoryProvider().postExpense(
          values['category'] ?? 'other',
          parseMoneyInput(values['amount'] ?? ''),
          values['note'] ?? '',
        ),
      success: 'Expense saved',
    });
    // No outcome means nothing was saved, so the cached figures still hold and no refetch is
    // needed.
    if (outcome === undefined) return;
    // Profit and loss and the Today figures count this expense too.
    await Promise.all([
      reloadExpenses(),
      queryClient.invalidateQueries({ queryKey: [financeSummaryKey] }),
      queryClient.invalidateQueries({ queryKey: [dashboardOverviewKey] }),
    ]);
  };

  return (
    <PushedPageFrame title={t('Expenses')}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Box sx={{ px: '16px' }}>
          <ChoiceChipBar
            values={['', ...expenseCategories]}
            labels={[t('All'), ...expenseCategories.map((code) => codeLabel(code))]}
            selected={category}
            onSelect={setCategory}
            onPress={(value) => prefetchForPage(queryClient, expensesProvider(value))}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ExpenseList category={category} onReload={() => void reloadExpenses()} />
        </Box>
        <FloatingAction icon={Add} label={t('Add an expense')} onTap={() => void addExpense()} />
      </Box>
    </PushedPageFrame>
  );
}
