import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { useState, type FormEvent } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { errorToMessage } from '../data/api/error-to-message';
import { usePage } from '../ui/interaction-host';
import { showMessage } from '../ui/messages';
import { colourPending } from '../ui/palette';
import { useAuthActions } from './auth-actions';
import { AuthPageLayout } from './auth-page-layout';
import { useBackTo } from './back-navigation';
import { validateEmail, validateMinThreeChars, validateNewPassword, validateRequired } from './form-checks';

type Field = 'fullName' | 'username' | 'email' | 'phone' | 'password';

const roles: readonly { value: string; label: string }[] = [
  { value: 'farmer', label: 'Farmhand' },
  { value: 'vet', label: 'Veterinarian' },
];

const emptyForm: Record<Field, string> = { fullName: '', username: '', email: '', phone: '', password: '' };

/** Asks for an account as a farmhand or a vet; the owner or a manager approves it later. */
export function RequestAccountPage() {
  const t = useTranslate();
  const page = usePage();
  const auth = useAuthActions();
  const backTo = useBackTo();
  const [form, setForm] = useState(emptyForm);
  const [role, setRole] = useState('farmer');
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);

  const send = async () => {
    const found: Partial<Record<Field, string>> = {};
    const checks: [Field, string | null][] = [
      ['fullName', validateRequired(form.fullName)],
      ['username', validateMinThreeChars(form.username)],
      ['email', validateEmail(form.email)],
      ['password', validateNewPassword(form.password)],
    ];
    for (const [field, message] of checks) if (message !== null) found[field] = message;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      await auth.registerAccount({
        fullName: form.fullName.trim(),
        username: form.username.trim(),
        email: form.email.trim(),
        password: form.password,
        role,
        phone: form.phone.trim(),
      });
      if (page.isMounted()) setSent(true);
    } catch (failure) {
      if (page.isMounted()) showMessage(page, errorToMessage(failure), true);
    } finally {
      if (page.isMounted()) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void send();
  };

  if (sent) {
    return (
      <AuthPageLayout title={t('Request sent')} showBack>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <HourglassTop sx={{ fontSize: 48, color: colourPending }} />
          <Typography sx={{ mt: '12px' }}>
            {t(
              'Your account is waiting for approval by the owner or a manager. You can sign in once it is active.',
            )}
          </Typography>
          <Button fullWidth variant="contained" sx={{ mt: '20px' }} onClick={() => backTo('/login')}>
            {t('Back to sign in')}
          </Button>
        </Box>
      </AuthPageLayout>
    );
  }

  const field = (name: Field, label: string, extra: Parameters<typeof TextField>[0] = {}) => {
    const message = errors[name];
    return (
      <TextField
        fullWidth
        label={label}
        value={form[name]}
        onChange={(event) => setForm({ ...form, [name]: event.target.value })}
        error={message !== undefined}
        helperText={message === undefined ? undefined : t(message)}
        sx={{ mb: '12px' }}
        {...extra}
      />
    );
  };

  return (
    <AuthPageLayout title={t('Request an account')} subtitle={t('The owner approves new accounts.')} showBack>
      <Box component="form" noValidate onSubmit={onSubmit}>
        {field('fullName', t('Full name'), { autoComplete: 'name' })}
        {field('username', t('Username'), {
          autoComplete: 'username',
          slotProps: { htmlInput: { autoCapitalize: 'none' } },
        })}
        {field('email', t('Email'), { type: 'email', autoComplete: 'email' })}
        {field('phone', t('Phone'), { type: 'tel', autoComplete: 'tel' })}
        {field('password', t('Password'), { type: 'password', autoComplete: 'new-password' })}
        <TextField
          select
          fullWidth
          label={t('I am a')}
          value={role}
          onChange={(event) => setRole(event.target.value === '' ? 'farmer' : event.target.value)}
          sx={{ mb: '16px' }}
        >
          {roles.map((choice) => (
            <MenuItem key={choice.value} value={choice.value}>
              {t(choice.label)}
            </MenuItem>
          ))}
        </TextField>
        <Button type="submit" fullWidth variant="contained" disabled={busy}>
          {busy ? (
            <CircularProgress size={20} color="inherit" aria-label={t('Send request')} />
          ) : (
            t('Send request')
          )}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
        <Button onClick={() => backTo('/login')}>{t('Back to sign in')}</Button>
      </Box>
    </AuthPageLayout>
  );
}
