/*
 * Shows one sale and offers the actions its present state allows. The sale comes from a query that
 * can start from a copy in an already loaded list, and the resulting SaleRecord flows down as a
 * prop to the header, the item and total rows, the review and the action buttons. These parts keep
 * no copy of it in state, so a new query result redraws them together. An action first gets an
 * answer from a sheet or dialog, and refreshSalesData runs only once that action reports success.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import Payments from '@mui/icons-material/Payments';
import Print from '@mui/icons-material/Print';
import Schedule from '@mui/icons-material/Schedule';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Undo from '@mui/icons-material/Undo';
import Verified from '@mui/icons-material/Verified';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatDateText, formatDateTime, parseDateOrNull } from '../../core/format/date-format';
import { formatMoney, isUsd } from '../../core/format/money-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import { refreshSalesData } from '../../data/refresh-groups';
import { saleDetailProvider } from '../../data/sales/sales-providers';
import type { SaleRecord } from '../../data/sales/sales-records';
import { salesRepositoryProvider } from '../../data/sales/sales-repository';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { confirm } from '../../ui/confirm-dialog';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { usePage } from '../../ui/interaction-host';
import { LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { colourDanger } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { StatusChip, TagPill } from '../../ui/pills';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { SectionHeader } from '../../ui/section-header';
import { openPaymentSheet } from './payment-sheet';
import { saleFromLoadedLists } from './sale-from-lists';
import { saleKindIcon } from './sale-kind-icon';
import { hasCertificate, isOpenSale, paidLabel, saleLineText } from './sale-texts';
import { SaleTotalsRow } from './sale-totals-row';
import { PageEndRoom } from '../../ui/page-end-room';
import { opensPage } from '../../ui/page-warmup';

/**
 * Sets both how many stars are drawn and the "/ 5" in their spoken label. It must match the
 * highest entry of ratingValues: a rating of 6 would fill all five stars yet be announced as "6 /
 * 5".
 */
const reviewStars = 5;
/**
 * Set on the box around the stars; the icons inherit it because they are filled with the current
 * text colour.
 */
const starColour = '#CA8A04';
/**
 * Strings, because the form sheet hands its values back as text; addReview parses the chosen one
 * into a number. The form's initial '5' has to be one of these entries.
 */
const ratingValues = ['5', '4', '3', '2', '1'] as const;

export interface SaleDetailPageProps {
  saleId: number;
}

/** One sale: who bought what, its totals and payments, its review, and what can be done with it now. */
export function SaleDetailPage({ saleId }: SaleDetailPageProps) {
  const queryClient = useQueryClient();
  // Decides only whether refund and void are offered. The other buttons depend on the sale alone.
  const mayManage = useSession((session) => hasPermission(session, 'sales'));
  // A sale a list already holds shows at once; its own answer replaces it when it lands.
  const sale = useQuery({
    ...saleDetailProvider(saleId),
    // Stands after the spread so that it wins over a placeholder the provider might set.
    // Placeholder data is not written to the cache, so the real request still runs. When no loaded
    // list holds the sale the function gives undefined, and the query simply stays pending.
    placeholderData: () => saleFromLoadedLists(queryClient, saleId),
  });
  // Empty until there is a record from either source, so the frame can be drawn at once while
  // LoadStateView deals with loading and failure.
  const title = sale.data?.number ?? '';

  return (
    <PushedPageFrame title={title}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <LoadStateView
          state={sale}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: saleDetailProvider(saleId).queryKey })
          }
          builder={(record) => <SaleDetailBody sale={record} mayManage={mayManage} />}
        />
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}

/**
 * Runs only with a loaded record, so nothing here checks for a missing sale. The discount row, the
 * refunded row, the payments and the review drop out when there is nothing to show, while the
 * actions heading stays. mayManage is only passed through to SaleActions.
 */
function SaleDetailBody({ sale, mayManage }: { sale: SaleRecord; mayManage: boolean }) {
  const t = useTranslate();
  const label = useCodeLabel();
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
      <SaleHeaderCard sale={sale} />
      <SectionHeader title={t('Items')} />
      {sale.lines.map((line, i) => {
        // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as the
        // component held in a variable.
        const Icon = saleKindIcon(line.kind);
        return (
          <AppCard key={i}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Icon color="primary" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{line.description}</Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{saleLineText(line)}</Typography>
              </Box>
              <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatMoney(line.total)}
              </Typography>
            </Box>
          </AppCard>
        );
      })}
      <Box sx={{ mt: '8px' }}>
        <AppCard>
          <SaleTotalsRow label={t('Subtotal')} amount={formatMoney(sale.subtotal)} />
          {sale.discount > 0 && (
            <SaleTotalsRow
              label={sale.promoCode === '' ? t('Discount') : `${t('Discount')} (${sale.promoCode})`}
              amount={`-${formatMoney(sale.discount)}`}
            />
          )}
          <SaleTotalsRow label={isUsd() ? t('Sales tax') : t('VAT (PPN)')} amount={formatMoney(sale.tax)} />
          <Divider sx={{ my: '6px' }} />
          <SaleTotalsRow label={t('Total')} amount={formatMoney(sale.total)} emphasised />
          {sale.refunded > 0 && <SaleTotalsRow label={t('Refunded')} amount={formatMoney(sale.refunded)} />}
        </AppCard>
      </Box>
      {sale.payments.length > 0 && (
        <>
          <SectionHeader title={t('Payments')} />
          <AppCard padding={0}>
            <List dense disablePadding>
              {sale.payments.map((payment, i) => {
                // An amount below zero gets the undo arrow, and zero or more gets the payments
                // icon. The amount goes to formatMoney with its sign intact.
                const Icon = payment.amount < 0 ? Undo : Payments;
                return (
                  // The chip stands in the row, not over it, so a long reference wraps clear of it.
                  <ListItem key={i} sx={{ gap: '8px' }}>
                    <ListItemIcon sx={{ minWidth: 32 }}>
                      <Icon />
                    </ListItemIcon>
                    <ListItemText
                      primary={formatMoney(payment.amount)}
                      secondary={`${label(payment.method)} · ${payment.reference}`}
                      sx={{ minWidth: 0 }}
                      slotProps={{
                        primary: { sx: { fontWeight: 700 } },
                        secondary: { sx: { overflowWrap: 'anywhere' } },
                      }}
                    />
                    <Box sx={{ flexShrink: 0 }}>
                      <StatusChip code={payment.status} />
                    </Box>
                  </ListItem>
                );
              })}
            </List>
          </AppCard>
        </>
      )}
      {sale.reviewRating !== null && <ReviewCard sale={sale} rating={sale.reviewRating} />}
      <SectionHeader title={t('Actions')} />
      <SaleActions sale={sale} mayManage={mayManage} />
    </Box>
  );
}

/**
 * The balance line depends on isOpenSale and the overdue tag on sale.overdue, each checked
 * separately. When both hold, the balance line also turns to the danger colour, passed through
 * tone first.
 */
function SaleHeaderCard({ sale }: { sale: SaleRecord }) {
  const t = useTranslate();
  const tone = useReadableTone();
  const label = useCodeLabel();
  // A sale time that cannot be parsed comes back as null and is shown as "-", so the rest of the
  // line still appears.
  const soldAt = parseDateOrNull(sale.soldAt);
  // Carries its own leading separator, so a sale without a due date ends cleanly after the balance
  // instead of leaving a stray dot. It is shown only as part of the balance line.
  const due = sale.dueAt === null ? '' : ` · ${t('due')} ${formatDateText(sale.dueAt)}`;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {sale.buyer}
        </Typography>
        <StatusChip code={sale.status} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: '2px' }}>
        {`${soldAt === null ? '-' : formatDateTime(soldAt)} · ${label(sale.method)}`}
      </Typography>
      <Typography variant="h4" component="p" sx={{ fontWeight: 700, mt: '8px' }}>
        {formatMoney(sale.total)}
      </Typography>
      {isOpenSale(sale) && (
        <Typography
          sx={{ mt: '4px', fontWeight: 700, color: sale.overdue ? tone(colourDanger) : 'text.primary' }}
        >
          {`${paidLabel(sale)} ${formatMoney(sale.paid)} · ${t('Balance')} ${formatMoney(sale.balance)}${due}`}
        </Typography>
      )}
      {sale.overdue && (
        <Box sx={{ mt: '6px' }}>
          <TagPill text={t('Overdue')} icon={Schedule} colour={colourDanger} />
        </Box>
      )}
    </AppCard>
  );
}

/**
 * The rating is a prop of its own because the caller has already ruled out null, which
 * sale.reviewRating still allows. Star i is filled when i + 1 <= rating: a rating of 3 fills
 * indexes 0 to 2 and outlines 3 and 4. The row is marked as a single image, so a screen reader
 * gets one label instead of five icons.
 */
function ReviewCard({ sale, rating }: { sale: SaleRecord; rating: number }) {
  const t = useTranslate();
  return (
    <>
      <SectionHeader title={t('Review')} />
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            role="img"
            aria-label={`${rating} / ${reviewStars}`}
            sx={{ display: 'flex', flex: 1, color: starColour }}
          >
            {Array.from({ length: reviewStars }, (_, i) =>
              i + 1 <= rating ? <Star key={i} /> : <StarBorder key={i} />,
            )}
          </Box>
          <StatusChip code={sale.reviewState} />
        </Box>
        {sale.reviewText !== '' && <Typography sx={{ mt: '6px' }}>{sale.reviewText}</Typography>}
      </AppCard>
    </>
  );
}

/**
 * Builds the buttons from the sale's state at each render. The handlers use the sale of that
 * render, so the amounts in their questions are the ones on screen when the button was pressed.
 */
function SaleActions({ sale, mayManage }: { sale: SaleRecord; mayManage: boolean }) {
  const t = useTranslate();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const refresh = () => refreshSalesData(queryClient, sale.id);
  // True once money has been taken, in full or in part. It opens the review and refund buttons;
  // void needs 'unpaid', so refund and void never appear together.
  const settled = sale.status === 'paid' || sale.status === 'partial';

  // A falsy answer from the sheet leaves the loaded data alone.
  const takePayment = async () => {
    if (await openPaymentSheet(page, sale)) void refresh();
  };

  const addReview = async () => {
    const outcome = await runFormSheet(page, {
      title: t('Customer review'),
      fields: [
        {
          key: 'rating',
          label: 'Rating',
          options: ratingValues,
          optionLabels: ratingValues.map((value) => `${value} ${'★'.repeat(Number(value))}`),
          initial: '5',
          required: true,
        },
        { key: 'text', label: 'Comment', maxLines: 3 },
      ],
      // The form gives text, so '4' becomes the number 4 here. The fallbacks apply only when a key
      // is absent: an absent rating counts as 5 and an absent comment is sent as an empty string.
      submit: (values) =>
        salesRepositoryProvider().postReview(
          sale.id,
          Number.parseInt(values['rating'] ?? '5', 10),
          values['text'] ?? '',
        ),
      success: 'Review saved, waiting for moderation',
    });
    // Compared with undefined rather than tested for truth, so an outcome such as an empty text or
    // 0 would still refresh.
    if (outcome !== undefined) void refresh();
  };

  const refund = async () => {
    // Names what was paid, not the sale's total: with 40 paid out of 100 the question says 40. The
    // request below carries only the sale's id, no amount.
    const message = `${t('Refund')} ${formatMoney(sale.paid)} ${t('and put the animals back in the herd?')}`;
    // The page may have been closed while the question was open, so it is checked again after the
    // wait; otherwise the refund would be sent from a page that is gone.
    if (!(await confirm(page, message, 'Refund')) || !page.isMounted()) return;
    const ok = await runWithMessage(
      page,
      () => salesRepositoryProvider().postRefund(sale.id),
      t('Sale refunded'),
    );
    if (ok) void refresh();
  };

  // Follows the same steps as refund, but its question names no amount because the button appears
  // only while the sale is unpaid.
  const voidSale = async () => {
    const message = t('Void this unpaid sale? Animals return to the herd.');
    if (!(await confirm(page, message, 'Void')) || !page.isMounted()) return;
    const ok = await runWithMessage(
      page,
      () => salesRepositoryProvider().postVoid(sale.id),
      t('Sale voided'),
    );
    if (ok) void refresh();
  };

  // Buttons appear in the order they are pushed, and each carries a fixed key so React can match
  // it when others come or go. The invoice button is added without a condition, so the list is
  // never empty.
  const buttons: ReactNode[] = [];
  if (isOpenSale(sale))
    buttons.push(
      <Button key="pay" variant="contained" startIcon={<Payments />} onClick={() => void takePayment()}>
        {t('Take payment')}
      </Button>,
    );
  // The same path goes to navigate and to opensPage, so a change to the route has to be made in
  // both places.
  buttons.push(
    <Button
      key="invoice"
      variant="outlined"
      startIcon={<Print />}
      onClick={() => void navigate(`/sales/${sale.id}/invoice`)}
      {...opensPage(`/sales/${sale.id}/invoice`)}
    >
      {t('Invoice')}
    </Button>,
  );
  if (hasCertificate(sale))
    buttons.push(
      <Button
        key="certificate"
        variant="outlined"
        startIcon={<Verified />}
        onClick={() => void navigate(`/sales/${sale.id}/certificate`)}
        {...opensPage(`/sales/${sale.id}/certificate`)}
      >
        {t('Health certificate')}
      </Button>,
    );
  // Only null counts as "no review yet", the exact opposite of the test that shows ReviewCard, so
  // the card and this button never appear together.
  if (settled && sale.reviewRating === null)
    buttons.push(
      <Button key="review" variant="outlined" startIcon={<StarBorder />} onClick={() => void addReview()}>
        {t('Add review')}
      </Button>,
    );
  // Both conditions are needed: a user without the 'sales' permission sees no refund button even
  // on a paid sale.
  if (mayManage && settled)
    buttons.push(
      <Button key="refund" variant="outlined" startIcon={<Undo />} onClick={() => void refund()}>
        {t('Refund')}
      </Button>,
    );
  if (mayManage && sale.status === 'unpaid')
    buttons.push(
      <Button key="void" variant="outlined" startIcon={<Block />} onClick={() => void voidSale()}>
        {t('Void')}
      </Button>,
    );
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{buttons}</Box>;
}
