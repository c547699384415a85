/*
 * Draws the account tab for the signed-in person and starts the actions that belong to it. Session
 * and profile are read from shared stores, so the header redraws when they change, and the page
 * object from the host is handed to the form sheet, the sign-out question and the tour so that
 * they can act over this page. Editing the details runs in a fixed order: the sheet collects the
 * values, the repository sends them, and the session is reloaded before the sheet counts as done.
 * Notifications and help are plain navigations, while the settings rows live in their own panel.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useStableNavigate } from '../../ui/stable-navigate';
import { codeLabel } from '../../core/i18n/code-labels';
import { useTranslate } from '../../core/i18n/language-scope';
import { appServices } from '../../data/app-services';
import { useCurrentProfile } from '../../data/profile/profile-providers';
import { reloadCurrentUser, useSession } from '../../data/session/session-store';
import { confirmSignOut } from '../../ui/confirm-sign-out';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { InitialsAvatar } from '../../ui/initials-avatar';
import { usePage, type PageContext } from '../../ui/interaction-host';
import { SettingsPanel } from './settings-panel';
import { PageEndRoom } from '../../ui/page-end-room';
import { opensPage } from '../../ui/page-warmup';

export interface AccountPageProps {
  /** Shows the guided tour of the tabs again over the current page. */
  onReplayTour: (page: PageContext) => void;
}

/** The signed-in person's own page: who they are, the app's settings, notifications, help, sign-out. */
export function AccountPage({ onReplayTour }: AccountPageProps) {
  const t = useTranslate();
  // Passed on to whatever has to open something over this page: the details sheet, the sign-out
  // question and, through the settings panel, the tour.
  const page = usePage();
  const navigate = useStableNavigate();
  // The whole session is selected because the header and the form's initial values need several of
  // its fields; a change to the session therefore redraws the page.
  const session = useSession((state) => state);
  const profile = useCurrentProfile();

  // The server keeps the e-mail lower-cased; the session is read again so the header shows what it stored.
  const promptMyDetails = () =>
    runFormSheet(page, {
      title: t('My details'),
      fields: [
        { key: 'name', label: 'Full name', initial: session.displayName, required: true },
        { key: 'phone', label: 'Phone', initial: session.phone, keyboard: 'phone' },
        { key: 'email', label: 'Email', initial: session.email, keyboard: 'email' },
      ],
      // A rejection in here reaches runFormSheet, which opens the sheet again with the typed
      // values and the error inside it. Catching the error at this point would make a refused save
      // look like a successful one.
      submit: async (values) => {
        // The three fields are sent together, including those left untouched, so changing just the
        // e-mail still sends the current name and phone. A key missing from the values becomes an
        // empty string instead of undefined.
        await appServices().authRepository.updateMyDetails({
          fullName: values['name'] ?? '',
          phone: values['phone'] ?? '',
          email: values['email'] ?? '',
        });
        // Must follow the update: reloading earlier would bring back the old details. It is
        // awaited so that "Saved" is not shown while the header still has the former name, and it
        // is skipped when the update throws.
        await reloadCurrentUser();
      },
      success: 'Saved',
    });

  // The column takes the full height and the main box alone scrolls, so the title bar stays in
  // place. The box needs minHeight 0, since a flex child otherwise refuses to shrink below its
  // content. The text column in the card has minWidth 0 for the same reason, which lets a long
  // name be cut off instead of pushing the edit button out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t('Account')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        <Card sx={{ mb: '12px', p: '16px', display: 'flex', alignItems: 'center', gap: '14px' }}>
          <InitialsAvatar name={session.displayName} size={56} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 17 }} noWrap>
              {session.displayName}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }} noWrap>
              {`@${session.username} · ${codeLabel(session.role)}`}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 12.5 }} noWrap>
              {profile.name}
            </Typography>
          </Box>
          <Tooltip title={t('My details')}>
            <IconButton aria-label={t('My details')} onClick={() => void promptMyDetails()}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
        </Card>
        <SettingsPanel onReplayTour={() => onReplayTour(page)} />
        <Card sx={{ mb: '20px' }}>
          {/* A column of buttons, not a list of items: the rows are links to pages. */}
          <List disablePadding component="div">
            <ListItemButton onClick={() => navigate('/notifications')} {...opensPage('/notifications')}>
              <ListItemIcon>
                <NotificationsOutlined />
              </ListItemIcon>
              <ListItemText primary={t('Notifications')} />
              <ChevronRight />
            </ListItemButton>
            <ListItemButton onClick={() => navigate('/help')} {...opensPage('/help')}>
              <ListItemIcon>
                <HelpOutlined />
              </ListItemIcon>
              <ListItemText primary={t('Help and support')} />
              <ChevronRight />
            </ListItemButton>
          </List>
        </Card>
        <Button
          fullWidth
          size="large"
          variant="outlined"
          color="error"
          startIcon={<Logout />}
          onClick={() => void confirmSignOut(page)}
        >
          {t('Sign out')}
        </Button>
        <PageEndRoom />
      </Box>
    </Box>
  );
}
