/*
 * Shows one buyer, found by id, with a credit bar and the invoices, and lets a session with the
 * permission open the edit form. Two queries feed it: the buyers, from which the record is picked,
 * and the sales, from which this buyer's own are filtered in the browser. A record handed over by
 * navigation bridges the time until the buyers arrive. After an edit nothing is copied back by
 * hand: the form invalidates the buyers query, and the page redraws from the reloaded list.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { buyersKey, buyersProvider, salesListProvider } from '../../data/sales/sales-providers';
import type { BuyerRecord, SaleListResult } from '../../data/sales/sales-records';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { MiniStat } from '../../ui/figure-tiles';
import { InitialsAvatar } from '../../ui/initials-avatar';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { colourDanger } from '../../ui/palette';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { SaleTile } from '../../ui/sale-tile';
import { SectionHeader } from '../../ui/section-header';
import { showBuyerForm } from './buyer-form';
import { buyerTypeLabel } from './buyer-type-label';

/** How much of the credit limit is used, from 0 to 1; 0 without a limit. */
export function creditShare(buyer: BuyerRecord): number {
  // Tested before the division, since with a limit of 0 a debt of 0 would give NaN and a larger
  // one Infinity. A buyer who owes money without a limit therefore gets an empty bar.
  if (buyer.creditLimit < 1) return 0;
  // Held within 0 and 1 because the progress bar takes 0 to 100. With a limit of 10,000, a debt of
  // 8,500 gives 0.85, one of 12,000 gives 1.2 and is cut to 1, and a balance of -100 gives -0.01
  // and is raised to 0.
  return Math.min(1, Math.max(0, buyer.outstanding / buyer.creditLimit));
}

/** A record handed by the buyers list, when it is one. */
export function readBuyerExtra(extra: unknown): BuyerRecord | null {
  // `typeof null` is also 'object', so null needs its own test before a field is read.
  if (typeof extra !== 'object' || extra === null) return null;
  const map = extra as Record<string, unknown>;
  // Only `id` and `name` are tested at run time; the cast vouches for the rest. Whoever hands a
  // record over must hand a whole one, because the page also reads its limit, debt and totals.
  return typeof map['id'] === 'number' && typeof map['name'] === 'string' ? (extra as BuyerRecord) : null;
}

export interface BuyerPageProps {
  buyerId: number;
  /**
   * Left as `unknown` on purpose of typing: `readBuyerExtra` has to narrow it before use, and a
   * value that is no buyer counts as none.
   */
  extra?: unknown;
}

/** One buyer: who they are, what they bought, how much credit is used, and their invoices. */
export function BuyerPage({ buyerId, extra }: BuyerPageProps) {
  const t = useTranslate();
  const language = useLanguage();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // Decides only whether the edit button is drawn; the rest of the page does not depend on it.
  const canEdit = useSession((session) => hasPermission(session, 'buyers'));
  const buyers = useQuery(buyersProvider());
  const sales = useQuery(salesListProvider(''));
  const handed = readBuyerExtra(extra);
  // Undefined has two meanings here: the list has not loaded, or it has loaded without this id.
  // The next step tells them apart by `buyers.data`, so a handed record is dropped as soon as a
  // loaded list lacks it. A handed record with another id is ignored too.
  const listed = buyers.data?.find((one) => one.id === buyerId);
  // The loaded list has the last word; the handed record shows until it arrives.
  const buyer = listed ?? (buyers.data === undefined && handed?.id === buyerId ? handed : undefined);

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (buyer === undefined) {
    // Loading, then either the refusal with "Retry" or "Buyer not found": never a spinner for ever.
    return (
      <PushedPageFrame title="">
        <LoadStateView
          state={buyers}
          builder={() => <EmptyState message={t('Buyer not found')} icon={PersonSearchOutlined} />}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: [buyersKey] })}
        />
      </PushedPageFrame>
    );
  }

  // Sets both the length of the bar and its colour. The danger colour starts strictly above 0.85,
  // so 8,500 of 10,000 keeps the primary colour and 8,600 changes it. The text above the bar uses
  // the uncapped amounts, so a debt beyond the limit can still be read in full.
  const share = creditShare(buyer);
  const invoices = (result: SaleListResult) => {
    // The invoices come from the sales list, while the "Sales" figure in the card is the record's
    // own `salesCount`; the two are not derived from each other.
    const own = result.items.filter((sale) => sale.buyerId === buyer.id);
    if (own.length === 0)
      return <EmptyState message={t('No sales to this buyer yet')} icon={InboxOutlined} />;
    return own.map((sale) => (
      <SaleTile
        key={sale.id}
        sale={sale}
        onTap={() => void navigate(`/sales/${sale.id}`)}
        opens={`/sales/${sale.id}`}
      />
    ));
  };

  return (
    <PushedPageFrame
      title={buyer.name}
      actions={
        canEdit && (
          <Tooltip title={t('Edit buyer')}>
            <IconButton
              aria-label={t('Edit buyer')}
              onClick={() => void showBuyerForm(page, queryClient, buyer)}
            >
              <EditOutlined />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column' }}
      >
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
            <InitialsAvatar name={buyer.name} size={52} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{buyerTypeLabel(buyer.buyerType, language)}</Typography>
              <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
                {`${buyer.city} · ${buyer.phone}`}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mb: '10px' }}>
            <MiniStat label={t('Lifetime purchases')} value={formatMoney(buyer.lifetimeTotal)} />
            <MiniStat label={t('Sales')} value={formatNumber(buyer.salesCount)} />
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '6px' }}>
            {`${t('Credit used')} ${formatMoney(buyer.outstanding)} / ${formatMoney(buyer.creditLimit)}`}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={share * 100}
            aria-label={t('Credit used')}
            sx={{
              height: 10,
              borderRadius: 5,
              '& .MuiLinearProgress-bar': {
                borderRadius: 5,
                bgcolor: share > 0.85 ? colourDanger : 'primary.main',
              },
            }}
          />
        </AppCard>
        <SectionHeader title={t('Invoices')} />
        {/* No "Retry": a role without sales is refused the list, and asking again changes nothing. */}
        <LoadStateView state={sales} builder={invoices} />
      </Box>
    </PushedPageFrame>
  );
}
