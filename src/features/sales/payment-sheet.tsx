/*
 * Takes one payment on a sale through two views, chosen by whether a payment request is held in
 * state. The entry view checks the amount and posts it: an offline method finishes there, while an
 * online one stores the returned request and so switches the view. The second view sends a success
 * or failure notice for that request, and clearing the request brings the entry view back. The
 * sheet can disappear during a call, so the code after each wait checks a shared flag before it
 * touches the state or the page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import QrCode2 from '@mui/icons-material/QrCode2';
import { useEffect, useRef, useState } from 'react';
import { formatMinorUnits, formatMoney, isUsd, parseMoneyInput } from '../../core/format/money-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import { translate } from '../../core/i18n/translate';
import { errorToMessage } from '../../data/api/error-to-message';
import type { PaymentRequest, SaleRecord } from '../../data/sales/sales-records';
import { salesRepositoryProvider } from '../../data/sales/sales-repository';
import { openBottomSheet, SheetScrollArea } from '../../ui/bottom-sheet';
import type { PageContext } from '../../ui/interaction-host';
import { showMessage } from '../../ui/messages';
import { usePaymentSignatureKey } from '../../ui/payment-provider-scope';
import { SheetRefusal } from '../../ui/sheet-refusal';
import { MockPaymentCode } from './mock-payment-code';
import { PaymentMethodChips, paymentMethodsForCurrency } from './payment-methods';

/** Methods whose money a payment provider confirms; the others are recorded as received. */
export const onlinePaymentMethods: readonly string[] = ['qris', 'transfer', 'ach', 'card'];

/** The part of a sale the sheet shows and pays. */
export type PayableSale = Pick<SaleRecord, 'id' | 'number' | 'buyer' | 'balance'>;

export interface PaymentSheetProps {
  page: PageContext;
  sale: PayableSale;
  /**
   * Called after an offline payment is recorded or a success notice is accepted, and at no other
   * point in this sheet.
   */
  close: (value: true) => void;
}

/**
 * Takes a payment on an open sale: an offline method is recorded at once; an online one creates a
 * payment request whose outcome the sheet then simulates, since no real provider is reached.
 */
export function PaymentSheet({ page, sale, close }: PaymentSheetProps) {
  const t = useTranslate();
  const label = useCodeLabel();
  const signatureKey = usePaymentSignatureKey();
  const methods = paymentMethodsForCurrency();
  // The initializer runs only on the first render, so the field starts at the full balance and a
  // later change of `sale` does not overwrite what the user has typed.
  const [amountText, setAmountText] = useState(() => formatMinorUnits(sale.balance));
  const [method, setMethod] = useState(() => methods[0] ?? 'cash');
  const [busy, setBusy] = useState(false);
  const [request, setRequest] = useState<PaymentRequest | null>(null);
  const [outcome, setOutcome] = useState<string | null>(null);
  // A ref and not state, because a function that has been waiting must see the present value, not
  // the one from the render it started in.
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as a starting value: React's strict mode runs the effect, its
    // cleanup and the effect again in development, and without this line the flag would then stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const online = onlinePaymentMethods.includes(method);

  // Refusals and failures are shown inside the sheet (`outcome`), where the message bar would lie
  // over the button tapped next; only the closing success goes to the message bar.
  const submitPayment = async () => {
    const amount = parseMoneyInput(amountText);
    // Zero is excluded and the balance included: on a balance of 5000, the amounts 1 and 5000 pass
    // while 0 and 5001 are refused. The refusal returns before `busy` is set, so the button stays
    // usable.
    if (amount <= 0 || amount > sale.balance) {
      setOutcome(t('Amount must be between 0 and the balance'));
      return;
    }
    setOutcome(null);
    // Disables the buttons while the call runs, so that a second tap does not post the same
    // payment again.
    setBusy(true);
    try {
      if (online) {
        const answer = await salesRepositoryProvider().postCharge(sale.id, amount, method);
        if (!shown.current) return;
        // Storing the request is what switches the view. The sheet stays open, since the payment
        // is not settled yet.
        setRequest(answer);
      } else {
        await salesRepositoryProvider().postPayment(sale.id, amount, method);
        // If the sheet was dismissed during the call, the payment has still been posted; only the
        // message and the closing are skipped.
        if (!shown.current) return;
        showMessage(page, t('Payment recorded'));
        close(true);
      }
    } catch (error) {
      if (shown.current) setOutcome(errorToMessage(error));
    } finally {
      // This block also runs after the early returns above, so it needs its own check of the flag.
      if (shown.current) setBusy(false);
    }
  };

  // Only a settled notice closes the sheet: a failed one, or one the server no longer finds
  // pending, goes back to the entry view, so the next try makes a new request.
  const simulateOutcome = async (paymentRequest: PaymentRequest, success: boolean) => {
    setOutcome(null);
    setBusy(true);
    try {
      // The amount and reference come from the request, not from the entry field, whose text no
      // longer counts once a request exists. Note that `orderId` takes the sale's number and not
      // its id.
      const answer = await salesRepositoryProvider().postPaymentWebhook({
        amount: paymentRequest.amount,
        orderId: paymentRequest.saleNumber,
        reference: paymentRequest.reference,
        success,
        signatureKey,
      });
      if (!shown.current) return;
      // Tested before `success`, because a duplicate answer means that this notice settled
      // nothing. In the other order, a success notice for a request that is no longer pending
      // would be announced as a received payment.
      if (answer.duplicate) {
        setRequest(null);
        setOutcome(t('This payment request is no longer pending. Nothing was charged.'));
      } else if (success) {
        showMessage(page, t('Payment received'));
        close(true);
      } else {
        setRequest(null);
        setOutcome(t('Payment failed. Nothing was charged.'));
      }
    } catch (error) {
      // Unlike the two cases above, an error keeps the request, so the user can send a notice for
      // the same one again.
      if (shown.current) setOutcome(errorToMessage(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Shared by both views, of which one is drawn at a time. It is false when there is no outcome,
  // and React draws nothing for false.
  const outcomeLine = outcome !== null && <SheetRefusal text={outcome} marginTop={12} />;

  return (
    <SheetScrollArea sx={{ px: '20px', pb: '24px' }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {`${t('Payment')} · ${sale.number}`}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mt: '2px' }}>
        {`${sale.buyer} · ${t('Balance')} ${formatMoney(sale.balance)}`}
      </Typography>
      {request === null ? (
        <Box>
          {outcomeLine}
          <PaymentMethodChips methods={methods} selected={method} onSelect={setMethod} marginTop={16} />
          <TextField
            fullWidth
            label={`${t('Amount')} (${isUsd() ? '$' : 'Rp'})`}
            value={amountText}
            onChange={(event) => setAmountText(event.target.value)}
            sx={{ mt: '16px' }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: '8px' }}>
            {online
              ? t('An online payment is confirmed by the payment provider.')
              : t('Recorded as received now.')}
          </Typography>
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={online ? <QrCode2 /> : <Check />}
            disabled={busy}
            onClick={() => void submitPayment()}
            sx={{ mt: '16px' }}
          >
            {online ? t('Create payment request') : t('Record payment')}
          </Button>
        </Box>
      ) : (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            mt: '16px',
          }}
        >
          <MockPaymentCode reference={request.reference} label={t('Payment code')} />
          <Typography variant="h5" sx={{ fontWeight: 700, mt: '12px' }}>
            {formatMoney(request.amount)}
          </Typography>
          <Typography
            sx={{ color: 'text.secondary' }}
          >{`${label(request.method)} · ${request.reference}`}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: '12px' }}>
            {t('Demo: no real payment is made. Choose the outcome of this simulated payment.')}
          </Typography>
          {outcomeLine}
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<CheckCircle />}
            disabled={busy}
            onClick={() => void simulateOutcome(request, true)}
            sx={{ mt: '16px' }}
          >
            {t('Simulate successful payment')}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            size="large"
            startIcon={<Cancel />}
            disabled={busy}
            onClick={() => void simulateOutcome(request, false)}
            sx={{ mt: '10px' }}
          >
            {t('Simulate failed payment')}
          </Button>
        </Box>
      )}
    </SheetScrollArea>
  );
}

/**
 * Opens the payment sheet for a sale. Yields true however it closes (paid, or dismissed with a
 * request left pending), so the caller always reloads the sale.
 */
export async function openPaymentSheet(page: PageContext, sale: PayableSale): Promise<boolean> {
  // Waits until the sheet has closed and drops its result. The title uses `translate` because a
  // hook such as `useTranslate` cannot be called in a plain async function.
  await openBottomSheet<true>(page, `${translate('Payment')} · ${sale.number}`, (close) => (
    <PaymentSheet page={page} sale={sale} close={close} />
  ));
  return true;
}
