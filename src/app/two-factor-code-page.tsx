/*
 * Asks for the 6-digit code and repeats the sign-in with the username and password it was given
 * plus that code. The button and the keyboard both submit the form, which runs verify: it checks
 * the length, calls signIn and shows a returned text as the error. A null result shows nothing,
 * and this page does not navigate after it. The busy flag spans the call and keeps a second one
 * from starting.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { usePage } from '../ui/interaction-host';
import { useAuthActions } from './auth-actions';
import { AuthPageLayout } from './auth-page-layout';
import { useBackTo } from './back-navigation';
import { useDemoEdition } from './demo-edition';

export interface TwoFactorCodePageProps {
  /** The sign-in that asked for the code, repeated with it. */
  username: string;
  password: string;
}

/** The second step of a sign-in with two-factor sign-in on: the 6-digit code. */
export function TwoFactorCodePage({ username, password }: TwoFactorCodePageProps) {
  const t = useTranslate();
  const page = usePage();
  const auth = useAuthActions();
  const backTo = useBackTo();
  const edition = useDemoEdition();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const verify = async () => {
    // The length is measured after trimming: "12345 " fills the six places of the field but counts
    // as five, so it is refused without a call to signIn.
    const trimmed = code.trim();
    if (trimmed.length !== 6) {
      setError(t('Enter the 6-digit code'));
      return;
    }
    setBusy(true);
    // Clears the message of the previous attempt, so it does not stand beside the spinner of the
    // new one.
    setError(null);
    const result = await auth.signIn(username, password, trimmed);
    // The page may have gone away while the call ran; its state is then left alone.
    if (!page.isMounted()) return;
    setBusy(false);
    setError(result);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    if (!busy) void verify();
  };

  return (
    <AuthPageLayout
      title={t('Enter your code')}
      subtitle={t('We sent a 6-digit code to your phone.')}
      showBack
    >
      <Box component="form" noValidate onSubmit={onSubmit}>
        <TextField
          fullWidth
          value={code}
          onChange={(event) => setCode(event.target.value.slice(0, 6))}
          autoComplete="one-time-code"
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              maxLength: 6,
              enterKeyHint: 'done',
              'aria-label': t('6-digit code'),
              style: { textAlign: 'center', fontSize: 26, fontWeight: 800, letterSpacing: '10px' },
            },
          }}
        />
        <Typography sx={{ mt: '8px', textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>
          {t('Demo code: {code}', { code: edition.verificationCode })}
        </Typography>
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main', mt: '10px', fontSize: 14 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" fullWidth variant="contained" disabled={busy} sx={{ mt: '16px' }}>
          {busy ? <CircularProgress size={20} color="inherit" aria-label={t('Verify')} /> : t('Verify')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
        <Button onClick={() => backTo('/login')}>{t('Back to sign in')}</Button>
      </Box>
    </AuthPageLayout>
  );
}
