import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useId } from 'react';
import type { ConfirmLabel } from './confirm-labels';
import type { OverlayControls, PageContext } from './interaction-host';
import { useTranslate } from '../core/i18n/language-scope';

interface ConfirmDialogProps {
  controls: OverlayControls<boolean>;
  message: string;
  confirmLabel: ConfirmLabel;
}

function ConfirmDialog({ controls, message, confirmLabel }: ConfirmDialogProps) {
  const t = useTranslate();
  // The dialog has no title: the question itself names it for a screen reader.
  const questionId = useId();
  return (
    <Dialog
      open={controls.open}
      aria-labelledby={questionId}
      onClose={() => controls.close()}
      slotProps={{
        transition: { onExited: controls.onExited },
        // The shaded page around the dialog: a tap on it dismisses the question.
        backdrop: { 'data-testid': 'dialog-backdrop' } as object,
      }}
    >
      <DialogContent>
        <DialogContentText id={questionId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => controls.close(false)}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={() => controls.close(true)}>
          {t(confirmLabel)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks a yes/no question; true only when the confirm button (its English label given) was pressed. */
export async function confirm(
  page: PageContext,
  message: string,
  confirmLabel: ConfirmLabel = 'Confirm',
): Promise<boolean> {
  const answer = await page.host.openOverlay<boolean>((controls) => (
    <ConfirmDialog controls={controls} message={message} confirmLabel={confirmLabel} />
  ));
  return answer === true;
}
