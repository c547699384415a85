import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useState, type FormEvent } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { errorToMessage } from '../data/api/error-to-message';
import { usePage } from '../ui/interaction-host';
import { showMessage } from '../ui/messages';
import { useAuthActions } from './auth-actions';
import { AuthPageLayout } from './auth-page-layout';
import { useBackTo } from './back-navigation';
import { useDemoEdition } from './demo-edition';

/** Asks the server for a 6-digit code, then sets a new password with it. */
export function ResetPasswordPage() {
  const t = useTranslate();
  const page = usePage();
  const auth = useAuthActions();
  const backTo = useBackTo();
  const edition = useDemoEdition();
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);

  /** Runs one step's request; the step's own success follows only while the page is open. */
  const run = async (request: () => Promise<void>, onSuccess: () => void) => {
    setBusy(true);
    try {
      await request();
      if (page.isMounted()) onSuccess();
    } catch (failure) {
      if (page.isMounted()) showMessage(page, errorToMessage(failure), true);
    } finally {
      if (page.isMounted()) setBusy(false);
    }
  };

  const sendCode = () => {
    const name = username.trim();
    if (name === '') {
      showMessage(page, t('Enter your username'), true);
      return;
    }
    void run(
      () => auth.requestPasswordReset(name),
      () => {
        setCodeSent(true);
        showMessage(page, t('If the account exists, a reset code was sent'));
      },
    );
  };

  const changePassword = () => {
    const trimmedCode = code.trim();
    if (trimmedCode.length !== 6 || newPassword.length < 6) {
      showMessage(page, t('Enter the 6-digit code and a password of at least 6 characters'), true);
      return;
    }
    void run(
      () => auth.resetPassword(username.trim(), trimmedCode, newPassword),
      () => {
        showMessage(page, t('Password changed'));
        backTo('/login');
      },
    );
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    if (codeSent) changePassword();
    else sendCode();
  };

  return (
    <AuthPageLayout
      title={t('Reset your password')}
      subtitle={
        codeSent ? t('Enter the code we sent and choose a new password.') : t('We will send a 6-digit code.')
      }
      showBack
    >
      <Box component="form" noValidate onSubmit={onSubmit}>
        <TextField
          fullWidth
          label={t('Username')}
          value={username}
          disabled={codeSent}
          onChange={(event) => setUsername(event.target.value)}
          autoComplete="username"
          slotProps={{
            htmlInput: { autoCapitalize: 'none' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        {codeSent && (
          <>
            <TextField
              fullWidth
              label={t('6-digit code')}
              value={code}
              onChange={(event) => setCode(event.target.value.slice(0, 6))}
              autoComplete="one-time-code"
              sx={{ mt: '12px' }}
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
            />
            <Typography sx={{ mt: '6px', fontSize: 13, color: 'text.secondary' }}>
              {t('Demo code: {code}', { code: edition.verificationCode })}
            </Typography>
            <TextField
              fullWidth
              label={t('New password (min. 6)')}
              value={newPassword}
              type="password"
              autoComplete="new-password"
              onChange={(event) => setNewPassword(event.target.value)}
              sx={{ mt: '12px' }}
            />
          </>
        )}
        <Button type="submit" fullWidth variant="contained" disabled={busy} sx={{ mt: '16px' }}>
          {codeSent ? t('Change password') : t('Send code')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
        <Button onClick={() => backTo('/login')}>{t('Back to sign in')}</Button>
      </Box>
    </AuthPageLayout>
  );
}
