/*
 * Lets a seller adjust one proposed sale line in a bottom sheet. The opener returns the sheet's
 * promise; the form inside copies the draft into editable texts and, on submit, passes those texts
 * with the unchanged draft to `editedDraft`, which gives back either an edited line or null. A
 * non-null result goes to `onDone`, which is the sheet's own close function, so closing with a
 * value is what settles the promise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { formatMinorUnits, isUsd } from '../../core/format/money-format';
import { useLanguage, useTranslate } from '../../core/i18n/language-scope';
import { translate } from '../../core/i18n/translate';
import { openBottomSheet, SheetScrollArea } from '../../ui/bottom-sheet';
import type { PageContext } from '../../ui/interaction-host';
import {
  displayUnitOf,
  editedDraft,
  quantityEditText,
  type LineEditTexts,
  type SaleLineDraft,
} from './sale-line-draft';

export interface SaleLineSheetProps {
  draft: SaleLineDraft;
  onDone: (draft: SaleLineDraft) => void;
}

/** The sheet where a proposed line gets its quantity, price and, for a flock, the birds sold. */
export function SaleLineSheet({ draft, onDone }: SaleLineSheetProps) {
  const t = useTranslate();
  const language = useLanguage();
  // Fields are held as raw text, so a half-typed number stays as typed until submit. The
  // initializer fills them for the first render only: a different draft given to a mounted form
  // would not refill them.
  const [texts, setTexts] = useState<LineEditTexts>(() => ({
    description: draft.description,
    quantity: quantityEditText(draft),
    price: formatMinorUnits(draft.unitPrice),
    birds: String(draft.heads),
  }));
  // `set('price')('2.50')` replaces the price and keeps the other three texts. It builds on the
  // previous state, so two changes made before a redraw do not undo each other.
  const set = (key: keyof LineEditTexts) => (text: string) => setTexts((old) => ({ ...old, [key]: text }));
  const unit = displayUnitOf(draft.kind, language);
  // Null when the line has no animal or one that is not poultry; the birds field and its head
  // count hint show only when this is set.
  const flock = draft.animal?.species === 'poultry' ? draft.animal : null;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing what was
    // typed.
    event.preventDefault();
    // A refused quantity or bird count leaves the sheet open for the seller to correct.
    const edited = editedDraft(draft, texts);
    if (edited !== null) onDone(edited);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      <SheetScrollArea sx={{ px: '20px', pb: '16px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
            {t('Sale line')}
          </Typography>
          {draft.kind === 'other' ? (
            <TextField
              fullWidth
              label={t('Description')}
              value={texts.description}
              onChange={(event) => set('description')(event.target.value)}
            />
          ) : (
            <Typography sx={{ fontWeight: 700 }}>{draft.description}</Typography>
          )}
          {flock !== null && (
            <TextField
              fullWidth
              label={t('Birds sold')}
              value={texts.birds}
              onChange={(event) => set('birds')(event.target.value)}
              helperText={`${t('The flock has')} ${flock.qty}`}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          )}
          <TextField
            fullWidth
            label={`${t(draft.kind === 'animal' ? 'Live weight' : 'Quantity')} (${unit})`}
            value={texts.quantity}
            onChange={(event) => set('quantity')(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            fullWidth
            label={`${t('Price per')} ${unit} (${isUsd() ? '$' : 'Rp'})`}
            value={texts.price}
            onChange={(event) => set('price')(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Button type="submit" variant="contained">
            {t('Add to sale')}
          </Button>
        </Box>
      </SheetScrollArea>
    </Box>
  );
}

/** Opens the line sheet for a proposed line; yields the edited line, or undefined when dismissed. */
export function editSaleLine(page: PageContext, draft: SaleLineDraft): Promise<SaleLineDraft | undefined> {
  // This runs outside a component, where the `useTranslate` hook cannot be called, hence the plain
  // `translate`.
  return openBottomSheet<SaleLineDraft>(page, translate('Sale line'), (close) => (
    <SaleLineSheet draft={draft} onDone={close} />
  ));
}
