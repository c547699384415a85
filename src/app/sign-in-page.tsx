import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Agriculture from '@mui/icons-material/Agriculture';
import Badge from '@mui/icons-material/Badge';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MedicalServices from '@mui/icons-material/MedicalServices';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { startTransition, useRef, useState, type FormEvent } from 'react';
import { useStableNavigate } from '../ui/stable-navigate';
import { useLanguage, useTranslate } from '../core/i18n/language-scope';
import type { IconType } from '../ui/icon-type';
import { usePage } from '../ui/interaction-host';
import { FieldAdornment, OutlinedField } from '../ui/outlined-field';
import { RoundIconButton } from '../ui/round-icon-button';
import { TapChip } from '../ui/tap-chip';
import { useAuthActions, useSessionMessage } from './auth-actions';
import { AuthPageLayout } from './auth-page-layout';
import { demoPasswordOf, useDemoEdition } from './demo-edition';
import { stateWithExtra } from './navigation-extras';

interface DemoAccount {
  username: string;
  label: string;
  icon: IconType;
}

/** The sample accounts that one tap signs in with, in the order the chips show them. */
const demoAccounts: readonly DemoAccount[] = [
  { username: 'admin', label: 'Owner (admin)', icon: VerifiedUser },
  { username: 'manager', label: 'Manager', icon: Badge },
  { username: 'farmer', label: 'Farmhand', icon: Agriculture },
  { username: 'vet', label: 'Veterinarian', icon: MedicalServices },
];

const ownerUsername = 'admin';

/** The sign-in page: user name and password, or one tap on a demo account. */
export function SignInPage() {
  const t = useTranslate();
  // A navigator that does not draw the page again when the router's state changes around it (the
  // redirect of a sign-in, before Today replaces the page).
  const navigate = useStableNavigate();
  const page = usePage();
  const auth = useAuthActions();
  const sessionMessage = useSessionMessage();
  const edition = useDemoEdition();
  const ownerPassword = demoPasswordOf(edition, ownerUsername);
  const [username, setUsername] = useState(ownerUsername);
  const [password, setPassword] = useState(ownerPassword);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A refusal, and the note of an expired session, are worded in the language they came in (the
  // server's own text among them), so a change of language takes them away rather than leave them
  // in the other language.
  const language = useLanguage();
  const [wordedIn, setWordedIn] = useState(language);
  const [sessionNoteCleared, setSessionNoteCleared] = useState(false);
  if (wordedIn !== language) {
    setWordedIn(language);
    setError(null);
    setSessionNoteCleared(true);
  }
  const passwordField = useRef<HTMLInputElement>(null);
  // Set at the tap itself: a second tap before the busy state is drawn sends nothing.
  const sending = useRef(false);

  const submit = async (account?: DemoAccount) => {
    const name = account === undefined ? username : account.username;
    const secret = account === undefined ? password : demoPasswordOf(edition, account.username);
    if (name.trim() === '' || secret === '') {
      setError(t('Enter your username and password'));
      return;
    }
    if (sending.current) return;
    sending.current = true;
    // The busy state is drawn after the request has left, not before it.
    startTransition(() => {
      setBusy(true);
      setError(null);
    });
    const result = await auth.signIn(name, secret);
    if (!page.isMounted()) return;
    // Signed in: the page stays busy until Today replaces it, so nothing is drawn again meanwhile.
    if (result === null) return;
    sending.current = false;
    setBusy(false);
    if (result === 'otp') {
      // The password rides along in memory only, never in the browser's history.
      navigate('/otp', { state: stateWithExtra({ u: name, p: secret }) });
    } else {
      setError(result);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void submit();
  };

  return (
    <AuthPageLayout title={t('Welcome back')} subtitle={t('Sign in to your farm')} showBack={false}>
      <Box component="form" noValidate onSubmit={onSubmit}>
        {sessionMessage !== null && !sessionNoteCleared && (
          <Typography role="alert" sx={{ color: 'error.main', mb: '12px', fontSize: 14 }}>
            {sessionMessage}
          </Typography>
        )}
        <OutlinedField
          label={t('Username')}
          value={username}
          onChange={setUsername}
          onKeyDown={(event) => {
            // The keyboard's action on the user name moves on to the password.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            passwordField.current?.focus();
          }}
          autoComplete="username"
          htmlInput={{ enterKeyHint: 'next', autoCapitalize: 'none' }}
          startAdornment={
            <FieldAdornment position="start">
              <PersonOutlined />
            </FieldAdornment>
          }
        />
        <OutlinedField
          label={t('Password')}
          value={password}
          onChange={setPassword}
          type={obscure ? 'password' : 'text'}
          inputRef={passwordField}
          autoComplete="current-password"
          sx={{ mt: '12px' }}
          htmlInput={{ enterKeyHint: 'go' }}
          startAdornment={
            <FieldAdornment position="start">
              <LockOutlined />
            </FieldAdornment>
          }
          endAdornment={
            <FieldAdornment position="end">
              {/* The browser's own hint: a tooltip would load a popup library for one label. */}
              <RoundIconButton
                edge="end"
                label={t('Show password')}
                title={t('Show password')}
                pressed={!obscure}
                onClick={() => setObscure(!obscure)}
              >
                {obscure ? <Visibility /> : <VisibilityOff />}
              </RoundIconButton>
            </FieldAdornment>
          }
        />
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main', mt: '10px', fontSize: 14 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" fullWidth variant="contained" disabled={busy} sx={{ mt: '16px' }}>
          {busy ? <CircularProgress size={20} color="inherit" aria-label={t('Sign in')} /> : t('Sign in')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '8px' }}>
        <Button onClick={() => navigate('/forgot')}>{t('Forgot password?')}</Button>
        <Button onClick={() => navigate('/register')}>{t('Request an account')}</Button>
      </Box>
      <Box component="hr" sx={{ border: 0, borderTop: 1, borderColor: 'divider', my: '12px' }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary', mb: '8px' }}>
        {t('Try the demo with one tap')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {demoAccounts.map((account) => {
          const Icon = account.icon;
          return (
            <TapChip
              key={account.username}
              icon={<Icon />}
              label={t(account.label)}
              disabled={busy}
              onClick={() => void submit(account)}
            />
          );
        })}
      </Box>
      <Typography sx={{ mt: '12px', fontSize: 12, color: 'text.secondary' }}>
        {t('Every demo account has its own demo password, for example the owner ({username} / {password})', {
          username: ownerUsername,
          password: ownerPassword,
        })}
      </Typography>
    </AuthPageLayout>
  );
}
