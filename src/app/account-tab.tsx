import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Logout from '@mui/icons-material/Logout';
import { useTranslate } from '../core/i18n/language-scope';
import { signOut } from '../data/session/session-store';
import { confirm } from '../ui/confirm-dialog';
import { usePage } from '../ui/interaction-host';
import { PlaceholderPage } from './placeholder-page';

/**
 * The Account tab. Until the account page is built it stands in with the tab's empty state and
 * the one action the rest of the app needs from it: signing out.
 */
export function AccountTab() {
  const t = useTranslate();
  const page = usePage();
  const askSignOut = async () => {
    if (await confirm(page, t('Sign out of this device?'), t('Sign out'))) await signOut();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PlaceholderPage title="Account" showBack={false} />
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: '32px' }}>
        <Button variant="outlined" color="error" startIcon={<Logout />} onClick={() => void askSignOut()}>
          {t('Sign out')}
        </Button>
      </Box>
    </Box>
  );
}
