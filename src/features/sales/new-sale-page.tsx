/*
 * Puts a sale together from a buyer, a list of line drafts, a promo code and payment choices, and
 * posts it once the server has priced it. Choosing a buyer, adding a line or removing one sets the
 * state and asks for a new quote with the changed form; typing a promo code does not, so it is
 * priced on Enter, on Apply or at saving. A key built from the form ties a quote to the input it
 * was asked for, and saving compares that key before it posts. Handlers read the form through a
 * shared ref, because it can change while they wait for a sheet or a request.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/money-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { translate } from '../../core/i18n/translate';
import { dashboardOverviewProvider } from '../../data/finance/finance-providers';
import type { DashboardOverview } from '../../data/finance/finance-records';
import { refreshSalesData } from '../../data/refresh-groups';
import type { BuyerRecord, SaleQuote, SaleRecord } from '../../data/sales/sales-records';
import { salesRepositoryProvider } from '../../data/sales/sales-repository';
import { pickAnimal } from '../../ui/animal-picker';
import { AppCard } from '../../ui/app-card';
import { usePage } from '../../ui/interaction-host';
import { runWithMessage, showMessage } from '../../ui/messages';
import { colourDanger } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { SectionHeader } from '../../ui/section-header';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { openBuyerPicker } from './buyer-picker-sheet';
import { PaymentMethodChips, paymentMethodsForCurrency } from './payment-methods';
import { BuyerCard } from './buyer-card';
import { SaleLineCard } from './sale-line-card';
import {
  draftsToSaleLines,
  isActiveOrQuarantine,
  proposeAnimalLine,
  proposeEggLine,
  proposeMilkLine,
  proposeOtherLine,
  type SaleLineDraft,
} from './sale-line-draft';
import { editSaleLine } from './sale-line-sheet';
import { pickSaleItemKind } from './sale-item-kind-sheet';
import { SaleQuoteCard } from './sale-quote-card';
import { useLatestQuote } from './use-latest-quote';
import { PageEndRoom } from '../../ui/page-end-room';

/**
 * The value is sent as `pay` with the sale, so these names are part of the request. With 'none'
 * the method chips are hidden and 'credit' is sent as the method, whichever chip was selected
 * before.
 */
type Plan = 'full' | 'half' | 'none';

/**
 * The labels go through `t` only when the buttons are drawn, since this list is built once, when
 * the module loads.
 */
const plans: readonly { plan: Plan; label: string }[] = [
  { plan: 'full', label: 'Paid in full' },
  { plan: 'half', label: 'Half now' },
  { plan: 'none', label: 'On credit' },
];

/** What a quote prices: the buyer, the lines and the promo code as typed. */
interface QuotedForm {
  buyer: BuyerRecord | null;
  lines: readonly SaleLineDraft[];
  promo: string;
}

/**
 * Covers just what a quote request sends, so equal keys mean the same request. The code is trimmed
 * here as it is in the request: "SPRING5" with a space after it gives the same key as without, and
 * causes no second quote at saving.
 */
function formKey(buyer: BuyerRecord, lines: readonly SaleLineDraft[], promo: string): string {
  return JSON.stringify([buyer.id, draftsToSaleLines(lines), promo.trim()]);
}

/** The page where a sale is put together with a live quote from the server, and saved. */
export function NewSalePage() {
  const t = useTranslate();
  const tone = useReadableTone();
  const page = usePage();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [buyer, setBuyer] = useState<BuyerRecord | null>(null);
  const [lines, setLines] = useState<readonly SaleLineDraft[]>([]);
  const [promo, setPromo] = useState('');
  const [notes, setNotes] = useState('');
  const [plan, setPlan] = useState<Plan>('full');
  const [chosenMethod, setChosenMethod] = useState('cash');
  const [saving, setSaving] = useState(false);
  const quotes = useLatestQuote<SaleQuote>(page);

  // Actions that wait (a sheet, a request) read the form as it is when they resume.
  const latest = useRef<QuotedForm>({ buyer, lines, promo });
  // With no dependency list this runs after every commit, and as a layout effect it runs before
  // the browser paints, so a tap on the new screen does not meet the old form in the ref.
  useLayoutEffect(() => {
    latest.current = { buyer, lines, promo };
  });

  const methods = paymentMethodsForCurrency();
  // A method that the current list does not offer gives way to the first one: with cash, transfer
  // and qris on offer, a chosen 'card' becomes 'cash'.
  const method = methods.includes(chosenMethod) ? chosenMethod : (methods[0] ?? 'cash');
  // Setting state during rendering makes React render again at once. The condition ends that after
  // one round, because the chosen method then equals `method`.
  if (method !== chosenMethod) setChosenMethod(method);

  // Takes the form as an argument because callers have often just set state that the ref does not
  // hold yet. The key and the request are built from the same values, so they cannot describe
  // different forms. Resolves to null when there is nothing to price.
  const refreshQuote = (form: QuotedForm) => {
    const { buyer: chosen, lines: drafts, promo: code } = form;
    if (chosen === null || drafts.length === 0) {
      // Reached, for example, when the last line is removed: the earlier total no longer belongs
      // to anything on the page.
      quotes.clear();
      return Promise.resolve(null);
    }
    return quotes.request(formKey(chosen, drafts, code), () =>
      salesRepositoryProvider().postQuote(chosen.id, draftsToSaleLines(drafts), code.trim()),
    );
  };

  /** The milk in the tank and the eggs in stock, or null when they cannot be loaded. */
  const loadStockOverview = async (): Promise<DashboardOverview | null> => {
    try {
      // The await inside the try is needed: returning the bare promise would let a rejection pass
      // the catch and reach the caller.
      return await queryClient.fetchQuery(dashboardOverviewProvider());
    } catch {
      return null;
    }
  };

  const chooseBuyer = async () => {
    let buyers: BuyerRecord[];
    try {
      buyers = await salesRepositoryProvider().fetchBuyers();
    } catch {
      return;
    }
    if (!page.isMounted()) return;
    const picked = await openBuyerPicker(page, buyers);
    // Without a pick the earlier buyer and the quote for them stay as they are.
    if (picked === undefined || !page.isMounted()) return;
    setBuyer(picked);
    // The ref may still hold the old buyer, since it is written only after React commits the
    // change. The picked buyer is therefore laid over the copy; `latest.current` alone could price
    // the sale for the wrong one.
    void refreshQuote({ ...latest.current, buyer: picked });
  };

  // Asks for the kind of item, then builds a draft to suit it. Null means the user backed out or
  // the page has gone; a draft joins the sale only after `addSaleItem` has had it edited.
  const proposeLine = async (): Promise<SaleLineDraft | null> => {
    const kind = await pickSaleItemKind(page);
    if (kind === undefined || !page.isMounted()) return null;
    if (kind === 'animal') {
      // An animal stands on one line; the picker leaves out those already on the sale.
      const onSale = new Set(latest.current.lines.map((line) => line.animal?.id));
      // Lines that hold no animal put undefined into the set, which excludes no candidate with an
      // id.
      const animal = await pickAnimal(
        page,
        (candidate) => isActiveOrQuarantine(candidate) && !onSale.has(candidate.id),
        t('Choose the animal to sell'),
      );
      return animal === undefined ? null : proposeAnimalLine(animal);
    }
    if (kind === 'other') return proposeOtherLine(translate('Barn compost'));
    // Loaded only for milk and eggs, as the other kinds have returned by now. When the load fails,
    // the stock passed on is 0, so the user can still enter such a line.
    const overview = await loadStockOverview();
    if (!page.isMounted()) return null;
    return kind === 'milk'
      ? proposeMilkLine(overview?.milkInTankL ?? 0, translate('Fresh milk'))
      : proposeEggLine(overview?.eggsInStock ?? 0, translate('Eggs'));
  };

  const addSaleItem = async () => {
    const proposed = await proposeLine();
    if (proposed === null || !page.isMounted()) return;
    const line = await editSaleLine(page, proposed);
    if (line === undefined || !page.isMounted()) return;
    // Read after both sheets have closed, not from the `lines` of the render that began the flow;
    // otherwise a change made in the meantime would be undone.
    const next = [...latest.current.lines, line];
    setLines(next);
    void refreshQuote({ ...latest.current, lines: next });
  };

  // Removes by position: index 1 of lines A, B and C leaves A and C. The filter makes a new array,
  // which React needs in order to notice the change.
  const removeLine = (index: number) => {
    const next = latest.current.lines.filter((_, i) => i !== index);
    setLines(next);
    void refreshQuote({ ...latest.current, lines: next });
  };

  const saveSale = async () => {
    // Taken once, so the buyer, lines and code that are checked, priced and posted are the same
    // ones even if the form changes during the requests. The plan, method and notes come from the
    // render whose button was tapped.
    const form = latest.current;
    const chosen = form.buyer;
    if (chosen === null || form.lines.length === 0) return;
    setSaving(true);
    // A promo code typed but never applied would change the total: price exactly what is saved
    // first, and save only when that quote holds, so the sale costs what the button said.
    if (quotes.quotedFor !== formKey(chosen, form.lines, form.promo)) {
      const outcome = await refreshQuote(form);
      // Null and any status but 'quoted' stop the save before anything is posted, and the button
      // is released for another try.
      if (outcome?.status !== 'quoted') {
        if (page.isMounted()) setSaving(false);
        return;
      }
    }
    let saved: SaleRecord | null = null;
    const ok = await runWithMessage(page, async () => {
      saved = await salesRepositoryProvider().postSale({
        buyerId: chosen.id,
        lines: draftsToSaleLines(form.lines),
        method: plan === 'none' ? 'credit' : method,
        pay: plan,
        promoCode: form.promo.trim(),
        notes: notes.trim(),
      });
    });
    if (!page.isMounted()) return;
    setSaving(false);
    // TypeScript does not follow the assignment inside the callback and would treat `saved` as
    // null here; the cast brings back the declared type.
    const sale = saved as SaleRecord | null;
    if (!ok || sale === null) return;
    void refreshSalesData(queryClient);
    showMessage(page, `${t('Sale saved')} · ${sale.number}`);
    // Replaces this page in the history, so going back from the sale does not return to a form
    // that has already been saved.
    void navigate(`/sales/${sale.id}`, { replace: true });
  };

  const quote = quotes.quote;
  // A quote error blocks saving, but a missing quote does not, because `saveSale` asks for one
  // itself when the keys differ.
  const canSave = !saving && buyer !== null && lines.length > 0 && quotes.error === null;

  return (
    <PushedPageFrame
      title={t('New sale')}
      bottomBar={
        <Box sx={{ p: '12px 16px', bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<Check />}
            disabled={!canSave}
            onClick={() => void saveSale()}
          >
            {quote === null ? t('Save sale') : `${t('Save sale')} · ${formatMoney(quote.total)}`}
          </Button>
        </Box>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '16px', pb: '24px' }}>
        <BuyerCard buyer={buyer} onTap={() => void chooseBuyer()} />
        <SectionHeader
          title={t('Items')}
          trailing={
            <Button startIcon={<Add />} onClick={() => void addSaleItem()}>
              {t('Add item')}
            </Button>
          }
        />
        {lines.length === 0 && (
          <AppCard>
            <Typography sx={{ color: 'text.secondary' }}>
              {t('Add the animals, milk or eggs you are selling.')}
            </Typography>
          </AppCard>
        )}
        {lines.map((line, i) => (
          <SaleLineCard key={i} line={line} onRemove={() => removeLine(i)} />
        ))}
        <TextField
          fullWidth
          label={t('Promo code')}
          value={promo}
          onChange={(event) => setPromo(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void refreshQuote(latest.current);
          }}
          sx={{ mt: '8px', mb: '12px' }}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters', enterKeyHint: 'done' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalOfferOutlined />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Button onClick={() => void refreshQuote(latest.current)}>{t('Apply')}</Button>
                </InputAdornment>
              ),
            },
          }}
        />
        {quotes.error !== null && (
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: tone(colourDanger) }}>
              <Block />
              <Typography sx={{ fontWeight: 700 }}>{quotes.error}</Typography>
            </Box>
          </AppCard>
        )}
        {quote !== null && <SaleQuoteCard quote={quote} />}
        <SectionHeader title={t('Payment')} />
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={plan}
          onChange={(_event, value: Plan | null) => {
            // An exclusive group reports null when the selected button is tapped again; ignoring
            // that keeps one plan chosen at all times.
            if (value !== null) setPlan(value);
          }}
        >
          {plans.map((option) => (
            <ToggleButton key={option.plan} value={option.plan} sx={{ textTransform: 'none' }}>
              {t(option.label)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {plan !== 'none' && (
          <PaymentMethodChips methods={methods} selected={method} onSelect={setChosenMethod} marginTop={12} />
        )}
        <TextField
          fullWidth
          label={t('Notes')}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          sx={{ mt: '16px' }}
        />
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}
