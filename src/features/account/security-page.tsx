/*
 * Lets the signed-in person switch two-factor sign-in, change the password and ask for the account
 * to be deleted, each through the authentication repository. The two-factor switch follows the
 * server: a local override holds its last answer and wins over the session's flag, which is
 * reloaded in the background. The password goes through a form sheet that handles refusals, and
 * deletion is sent only after a confirmation. Work that continues after a wait first checks that
 * the page is still mounted.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useState } from 'react';
import { useTranslate } from '../../core/i18n/language-scope';
import { errorToMessage } from '../../data/api/error-to-message';
import { appServices } from '../../data/app-services';
import { reloadCurrentUser, useSession } from '../../data/session/session-store';
import { confirm } from '../../ui/confirm-dialog';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { usePage } from '../../ui/interaction-host';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { runWithMessage, showMessage } from '../../ui/messages';
import { PageEndRoom } from '../../ui/page-end-room';

/** Two-factor sign-in, the password and the request to delete the account, for the signed-in person. */
export function SecurityPage() {
  const t = useTranslate();
  const page = usePage();
  // Only this flag is selected, so the page does not depend on other session fields.
  const sessionFlag = useSession((state) => state.twoFactorEnabled);
  // What the server answered on this page; until then the session's own flag.
  const [twoFactorOverride, setTwoFactorOverride] = useState<boolean | null>(null);
  // Fetched at the moment of use, so no repository is kept from one render to the next.
  const auth = () => appServices().authRepository;

  // The switch is controlled and does not move on the click itself. It changes once the server has
  // answered, so a refused change needs no rollback.
  const toggleTwoFactor = async (value: boolean) => {
    try {
      // The answer is what gets shown, not the requested value, in case the two differ.
      const on = await auth().setTwoFactor(value);
      // The person may have left while the request ran; the change is then stored on the server,
      // but there is no page left to update or to show a message on.
      if (!page.isMounted()) return;
      setTwoFactorOverride(on);
      // Not awaited, since the override already shows the right value. The reload still matters:
      // the override is lost when the page closes, and the next visit starts from the session's
      // flag.
      void reloadCurrentUser();
      showMessage(page, t(on ? 'Two-factor sign-in is on' : 'Two-factor sign-in is off'));
    } catch (error) {
      // The override is left alone, so the switch stays at its last confirmed value beside the
      // error.
      if (page.isMounted()) showMessage(page, errorToMessage(error), true);
    }
  };

  const promptChangePassword = () =>
    runFormSheet(page, {
      title: t('Change password'),
      submitLabel: t('Change'),
      fields: [
        { key: 'current', label: 'Current password', required: true, password: 'current' },
        { key: 'next', label: 'New password (min. 6)', required: true, password: 'new' },
      ],
      // Both passwords are passed exactly as typed, spaces included, because trimming would store
      // another password than the person entered. The promise is returned so that a refusal
      // reaches the sheet, which reopens with it.
      submit: (values) => auth().changePassword(values['current'] ?? '', values['next'] ?? ''),
      success: 'Password changed',
    });

  const confirmAccountDeletion = async () => {
    const asked = await confirm(
      page,
      t('Ask the owner to delete your account? Your records stay as the law requires.'),
      'Send request',
    );
    // Stops on "Cancel", and also when the page was left while the question was open.
    if (!asked || !page.isMounted()) return;
    await runWithMessage(page, () => auth().requestAccountDeletion(), t('Deletion requested'));
  };

  // The switch uses ?? because false is a real answer: with an override of false and a session
  // flag still true it shows off, whereas || would fall through to the stale true. Only null,
  // meaning no answer yet, lets the session decide.
  return (
    <PushedPageFrame title={t('Security')}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <Card sx={{ mb: '12px' }}>
          <List disablePadding component="div">
            <ListItem component="div">
              <ListItemText
                slotProps={{ primary: { id: 'two-factor-label' } }}
                primary={t('Two-factor sign in (OTP)')}
                secondary={t('A 6-digit code is asked after your password.')}
              />
              <Switch
                edge="end"
                checked={twoFactorOverride ?? sessionFlag}
                onChange={(event) => void toggleTwoFactor(event.target.checked)}
                slotProps={{ input: { 'aria-labelledby': 'two-factor-label' } }}
              />
            </ListItem>
            <ListItemButton onClick={() => void promptChangePassword()}>
              <ListItemText primary={t('Change password')} />
              <ChevronRight />
            </ListItemButton>
            <ListItemButton onClick={() => void confirmAccountDeletion()}>
              <ListItemText primary={t('Request account deletion')} />
              <ChevronRight />
            </ListItemButton>
          </List>
        </Card>
        <Card sx={{ p: '14px' }}>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {t(
              'Sessions refresh automatically; you are signed out on this device if the refresh token expires.',
            )}
          </Typography>
        </Card>
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}
