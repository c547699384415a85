/*
 * Lists the promo codes and lets the user switch one on or off or add another. The list component
 * runs the query and passes retries, refreshes and switch changes up to the page, which makes the
 * calls that change data. After a successful change the page invalidates the cached codes, so the
 * list shows what the server now holds and not a local edit. The exported helpers turn one record
 * into the texts and the expired mark on its card.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatDateText } from '../../core/format/date-format';
import { formatMoney, isUsd } from '../../core/format/money-format';
import { daysUntil } from '../../core/format/relative-days';
import { useTranslate } from '../../core/i18n/language-scope';
import { translate } from '../../core/i18n/translate';
import { promoCodesKey, promoCodesProvider } from '../../data/sales/sales-providers';
import type { PromoCodeRecord } from '../../data/sales/sales-records';
import { salesRepositoryProvider } from '../../data/sales/sales-repository';
import { AppCard } from '../../ui/app-card';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { atPercent, colourDanger } from '../../ui/palette';
import { TagPill } from '../../ui/pills';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { promoCodeBody } from './promo-form';
import { FloatingAction } from '../../ui/floating-action';

/** "10% off" or "$5.00 off"; Indonesian puts the word first ("diskon 10%"). */
export function promoDiscountText(code: PromoCodeRecord): string {
  // A percentage is printed as stored, so a value of 10 gives "10%"; any other kind is treated as
  // an amount of money.
  const amount = code.kind === 'percent' ? `${code.value}%` : formatMoney(code.value);
  return translate('{amount} off', { amount });
}

/** The conditions line: the minimum order, the use count (of its limit) and the last day. */
export function promoConditionsText(code: PromoCodeRecord): string {
  // Parts that do not apply become empty strings and carry their own separators, so no stray dot
  // is left. With no minimum, 3 uses, a limit of 50 and no last day, the line reads "3/50 used";
  // with a limit of 0 it reads "3 used".
  const minimum = code.minOrder >= 1 ? `${translate('min.')} ${formatMoney(code.minOrder)} · ` : '';
  const limit = code.usageLimit >= 1 ? `/${code.usageLimit}` : '';
  const until = code.expiresOn === null ? '' : ` · ${translate('until')} ${formatDateText(code.expiresOn)}`;
  return `${minimum}${code.used}${limit} ${translate('used')}${until}`;
}

/** Whether the code's last day has passed (counted in calendar days, so not on its last day). */
export function isExpired(code: PromoCodeRecord, now: Date = new Date()): boolean {
  // A code without a last day does not expire. On the last day the difference is 0, which still
  // counts as valid; the day after it is -1. The default for `now` is taken afresh at each call.
  return code.expiresOn !== null && daysUntil(code.expiresOn, now) < 0;
}

interface PromoCodeListProps {
  /**
   * Returns nothing, so the list cannot tell when the new data has arrived.
   */
  onReload: () => void;
  /**
   * `active` is the state the user wants, not the one the record holds.
   */
  onToggle: (code: PromoCodeRecord, active: boolean) => void;
}

/** The codes, read here so that their arrival does not draw the page's button again. */
function PromoCodeList({ onReload, onToggle }: PromoCodeListProps) {
  const t = useTranslate();
  const codes = useQuery(promoCodesProvider());

  // Handed to `LoadStateView` as its builder, and takes the codes as an argument because the query
  // has no data until its first load succeeds.
  const list = (all: readonly PromoCodeRecord[]) => {
    if (all.length === 0) return <EmptyState message={t('No promo codes yet')} icon={LocalOfferOutlined} />;
    return (
      <RefreshableList
        onRefresh={() => {
          // The reload gives nothing to wait for, so a promise that is already resolved is
          // returned while the fetch goes on by itself.
          onReload();
          return Promise.resolve();
        }}
        padding="4px 16px 90px"
      >
        {all.map((code) => (
          <AppCard key={code.id} label={code.code}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box
                sx={(theme) => ({
                  px: '10px',
                  py: '6px',
                  borderRadius: '10px',
                  fontWeight: 800,
                  color: 'primary.main',
                  bgcolor: atPercent(theme.palette.primary.main, 10),
                })}
              >
                {code.code}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{promoDiscountText(code)}</Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                  {promoConditionsText(code)}
                </Typography>
                {isExpired(code) && (
                  <Box sx={{ mt: '4px' }}>
                    <TagPill text={t('Expired')} colour={colourDanger} />
                  </Box>
                )}
              </Box>
              <Switch
                checked={code.active}
                onChange={(event) => onToggle(code, event.target.checked)}
                slotProps={{ input: { 'aria-label': `${t('Active')} ${code.code}` } }}
              />
            </Box>
          </AppCard>
        ))}
      </RefreshableList>
    );
  };

  return <LoadStateView state={codes} builder={list} onRetry={onReload} />;
}

/** The farm's promo codes: what they give, how often they were used, switching them and adding one. */
export function PromoCodesPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  // Marks every query whose key starts with `promoCodesKey` as stale and fetches those in use
  // again. The promise lets `toggle` and `showPromoForm` wait for that.
  const reload = () => queryClient.invalidateQueries({ queryKey: [promoCodesKey] });

  // The switch shows `code.active` from the query data, so it moves only when the reload brings
  // the new value. If the call fails there is no reload, and the switch stays where it was.
  const toggle = async (code: PromoCodeRecord, active: boolean) => {
    if (await runWithMessage(page, () => salesRepositoryProvider().setPromoActive(code.id, active)))
      await reload();
  };

  // The initial values let a simple code be made from just a code and a value: a percentage with
  // no minimum order, no usage limit and 30 days to run.
  const showPromoForm = async () => {
    const outcome = await runFormSheet(page, {
      title: t('New promo code'),
      fields: [
        { key: 'code', label: 'Code', hint: 'e.g. SPRING5', required: true },
        {
          key: 'kind',
          label: 'Type',
          initial: 'percent',
          options: ['percent', 'fixed'],
          optionLabels: [t('Percent'), t('Fixed amount')],
          required: true,
        },
        { key: 'value', label: 'Value (% or amount)', keyboard: 'decimal', required: true },
        {
          key: 'min',
          label: `${t('Minimum order')} (${isUsd() ? '$' : 'Rp'})`,
          initial: '0',
          keyboard: 'decimal',
        },
        {
          key: 'limit',
          label: 'Usage limit (0 = unlimited)',
          initial: '0',
          keyboard: 'number',
          digitsOnly: true,
        },
        { key: 'days', label: 'Valid for (days)', initial: '30', keyboard: 'number', digitsOnly: true },
      ],
      // The form yields raw field values; `promoCodeBody` turns them into the request body before
      // the post.
      submit: (values) => salesRepositoryProvider().postPromoCode(promoCodeBody(values)),
      success: 'Promo code created',
    });
    // Undefined is the one outcome that skips the reload, as there is then no new code to show.
    if (outcome !== undefined) await reload();
  };

  return (
    <PushedPageFrame title={t('Promo codes')}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <PromoCodeList
          onReload={() => void reload()}
          onToggle={(code, active) => void toggle(code, active)}
        />
        <FloatingAction icon={Add} label={t('New promo code')} onTap={() => void showPromoForm()} />
      </Box>
    </PushedPageFrame>
  );
}
