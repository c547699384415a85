/*
 * Lists the farm's accounts and lets the user switch them on or off, change their roles and add
 * new ones. The list component reads the accounts and only reports taps through callbacks; the
 * page component holds the actions that talk to the admin repository. An action that succeeds
 * invalidates the accounts query, which redraws the list with the stored values. Roles offered
 * depend on the role in the current session, both for a change and for a new account.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import HourglassTopOutlined from '@mui/icons-material/HourglassTopOutlined';
import Lock from '@mui/icons-material/Lock';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { codeLabel } from '../../core/i18n/code-labels';
import { useTranslate } from '../../core/i18n/language-scope';
import { teamUsersKey, teamUsersProvider } from '../../data/admin/admin-providers';
import { adminRepositoryProvider } from '../../data/admin/admin-repository';
import { currentSession, useSession } from '../../data/session/session-store';
import type { UserRecord } from '../../data/session/user-record';
import { AppCard } from '../../ui/app-card';
import { runFormSheet } from '../../ui/form-sheet-flow';
import { InitialsAvatar } from '../../ui/initials-avatar';
import { usePage } from '../../ui/interaction-host';
import { LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { pickOption } from '../../ui/option-picker';
import { colourDanger, colourGood, colourPending } from '../../ui/palette';
import { TagPill } from '../../ui/pills';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { FloatingAction } from '../../ui/floating-action';

/** The roles this user may hand out: the owner may also make another owner. */
export function teamRoleChoices(role: string): string[] {
  // An owner gets owner, manager, farmer and vet; any other role gets the last three. This shapes
  // only what the pickers offer and does not check who may open them.
  return [...(role === 'owner' ? ['owner'] : []), 'manager', 'farmer', 'vet'];
}

/**
 * The callbacks return nothing, so the list cannot wait for an action or learn its result. It sees
 * the outcome only through the reloaded query.
 */
interface TeamListProps {
  onReload: () => void;
  onSetActive: (account: UserRecord, value: boolean) => void;
  onChangeRole: (account: UserRecord) => void;
}

/** The farm's accounts, read here so that their arrival does not draw the page's button again. */
function TeamList({ onReload, onSetActive, onChangeRole }: TeamListProps) {
  const t = useTranslate();
  // Needed to find the user's own row, whose controls are locked.
  const userId = useSession((session) => session.userId);
  const team = useQuery(teamUsersProvider());

  const list = (accounts: readonly UserRecord[]) => {
    // Feeds the notice above the cards: with three accounts of which one is inactive it reads 1,
    // and at 0 the notice is not drawn.
    const waiting = accounts.filter((account) => !account.isActive).length;
    return (
      <RefreshableList
        onRefresh={() => {
          // Starts the reload without waiting for it; the resolved promise ends the refresh
          // gesture at once.
          onReload();
          return Promise.resolve();
        }}
        padding="4px 16px 90px"
      >
        {waiting > 0 && (
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <HourglassTopOutlined sx={{ color: colourPending }} />
              <Typography
                sx={{ fontWeight: 700 }}
              >{`${waiting} ${t('account(s) waiting for approval')}`}</Typography>
            </Box>
          </AppCard>
        )}
        {accounts.map((account) => {
          // An account without a full name goes by its username. The name chosen here also labels
          // the card, the avatar and the switch, so they agree.
          const name = account.fullName === '' ? account.username : account.fullName;
          // The role chip and the active switch are both disabled on the user's own row, so nobody
          // can switch off or demote their own account from this list.
          const own = account.id === userId;
          return (
            <AppCard key={account.id} label={name}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <InitialsAvatar name={name} size={42} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {name}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                    {`@${account.username} · ${account.email}`}
                  </Typography>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
                    <Chip
                      label={codeLabel(account.role)}
                      disabled={own}
                      onClick={() => onChangeRole(account)}
                    />
                    {account.twoFactorEnabled && <TagPill text="2FA" colour={colourGood} icon={Lock} />}
                    {account.deletionRequested && (
                      <TagPill text={t('Deletion requested')} colour={colourDanger} />
                    )}
                  </Box>
                </Box>
                <Switch
                  checked={account.isActive}
                  disabled={own}
                  onChange={(event) => onSetActive(account, event.target.checked)}
                  slotProps={{ input: { 'aria-label': `${t('Active')} ${name}` } }}
                />
              </Box>
            </AppCard>
          );
        })}
      </RefreshableList>
    );
  };

  // The view draws the list only from loaded data, so the builder above needs no case for missing
  // accounts.
  return <LoadStateView state={team} builder={list} onRetry={onReload} />;
}

/** The accounts of the farm: approving, switching off, changing roles and adding members. */
export function TeamPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  // Also handed to the list for refresh and retry, so there is one way to fetch the accounts
  // again.
  const reload = () => queryClient.invalidateQueries({ queryKey: [teamUsersKey] });
  // Looks the repository up at each call instead of keeping one from the first draw.
  const admin = () => adminRepositoryProvider();

  // Sends only the active flag, so the other fields of the account are left out of the request.
  // The switch is drawn from the query's data: it moves when the reload arrives, and after a
  // failure it keeps the stored value.
  const setAccountActive = async (account: UserRecord, value: boolean) => {
    const done = await runWithMessage(
      page,
      () => admin().updateTeamUser(account.id, { is_active: value }),
      t(value ? 'Account activated' : 'Account switched off'),
    );
    if (done) await reload();
  };

  // Lets the user pick a role, then saves it and reloads. The account's present role is handed to
  // the picker along with the choices.
  const promptChangeRole = async (account: UserRecord) => {
    // Reads the session at the moment of the tap, so the choices follow the role held then and the
    // page need not redraw when the session changes.
    const choices = teamRoleChoices(currentSession().role);
    const picked = await pickOption(
      page,
      choices.map((role) => ({ label: codeLabel(role), value: role })),
      t('Change role'),
      account.role,
    );
    // Stops when nothing was picked or when the pick is the role the account already has, which
    // saves a pointless request. The page may also have been left while the picker was open, and
    // then nothing is sent.
    if (picked === undefined || picked === account.role || !page.isMounted()) return;
    const done = await runWithMessage(
      page,
      () => admin().updateTeamUser(account.id, { role: picked }),
      t('Role changed'),
    );
    if (done) await reload();
  };

  // The form sheet collects the values and runs the request itself; this function supplies the
  // fields and reloads afterwards.
  const promptAddMember = async () => {
    // The options and their labels are both built from this one list, so each label stands at the
    // same position as its role.
    const choices = teamRoleChoices(currentSession().role);
    const outcome = await runFormSheet(page, {
      title: t('Add a team member'),
      fields: [
        { key: 'name', label: 'Full name', required: true },
        { key: 'username', label: 'Username', required: true },
        { key: 'email', label: 'Email', keyboard: 'email', required: true },
        { key: 'phone', label: 'Phone', keyboard: 'phone' },
        {
          key: 'role',
          label: 'Role',
          initial: 'farmer',
          options: choices,
          optionLabels: choices.map((role) => codeLabel(role)),
          required: true,
        },
        { key: 'password', label: 'Password (min. 6)', required: true, password: 'new' },
      ],
      // Turns the form's keys into the names the repository takes, so the name field becomes
      // full_name. A value the form leaves out is sent as empty text, except the role, which falls
      // back to farmer like the field's initial choice.
      submit: (values) =>
        admin().createTeamUser({
          full_name: values['name'] ?? '',
          username: values['username'] ?? '',
          email: values['email'] ?? '',
          phone: values['phone'] ?? '',
          role: values['role'] ?? 'farmer',
          password: values['password'] ?? '',
        }),
      success: 'Team member added',
    });
    // Without an outcome no member was added, so the list is left as it is.
    if (outcome !== undefined) await reload();
  };

  // The callbacks drop the promises on purpose: the actions report through messages and reload by
  // themselves. The add button is outside the list component, so it is there whatever the load
  // state.
  return (
    <PushedPageFrame title={t('Team')}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <TeamList
          onReload={() => void reload()}
          onSetActive={(account, value) => void setAccountActive(account, value)}
          onChangeRole={(account) => void promptChangeRole(account)}
        />
        <FloatingAction
          icon={PersonAddOutlined}
          label={t('Add a team member')}
          onTap={() => void promptAddMember()}
        />
      </Box>
    </PushedPageFrame>
  );
}
