/*
 * Shows one tab per editable role with a switch for each permission section, and saves each toggle
 * at once. The page owns the tab index, which both the tab bar and the swipe handler change. The
 * index picks a role out of a single query that holds the sections of the roles together, so
 * changing tab needs no other query. A toggle sends the role's whole new section list, then
 * invalidates that query, and the switches follow the data that comes back rather than a local
 * copy.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { codeLabel } from '../../core/i18n/code-labels';
import { useTranslate } from '../../core/i18n/language-scope';
import { rolePermissionsKey, rolePermissionsProvider } from '../../data/admin/admin-providers';
import { adminRepositoryProvider } from '../../data/admin/admin-repository';
import type { RolePermissions } from '../../data/admin/admin-records';
import { isOwner, useSession } from '../../data/session/session-store';
import { usePage } from '../../ui/interaction-host';
import { GrowingList } from '../../ui/growing-list';
import { LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { useTabSwipe } from '../../ui/use-tab-swipe';
import { sectionLabel } from './section-labels';
import { PageEndRoom } from '../../ui/page-end-room';

/**
 * The position in this list is the tab index: tab 1 is the farmer, for example. The tab bar, the
 * swipe range and the role passed to the switches all read it, so a role added here gets its tab
 * and its switches together. The owner has no tab.
 */
const editableRoles = ['manager', 'farmer', 'vet'] as const;

/** A role's sections with one switched on (added at the end) or off. */
export function toggledSections(current: readonly string[], section: string, on: boolean): string[] {
  // Works on a copy, so the query's cached list is not changed. Switching on a section already
  // present leaves the list as it was; from pens and feed, switching pens off gives feed alone,
  // and switching it on again gives feed, pens.
  const set = new Set(current);
  if (on) set.add(section);
  else set.delete(section);
  return [...set];
}

interface RolePermissionsTabProps {
  role: string;
  permissions: RolePermissions;
  canEdit: boolean;
}

function RolePermissionsTab({ role, permissions, canEdit }: RolePermissionsTabProps) {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();
  // While a save runs the role's switches wait, so a second quick toggle cannot undo the first.
  const [saving, setSaving] = useState(false);
  // A role without an entry in the record counts as having no sections, so its switches all show
  // off.
  const current = permissions.roles[role] ?? [];

  const toggleRoleSection = async (section: string, on: boolean) => {
    // Set before the request starts, because the list sent is built from the sections last loaded.
    // Two toggles sent from the same loaded list would each leave out the other's change.
    setSaving(true);
    const done = await runWithMessage(
      page,
      () => adminRepositoryProvider().setRolePermissions(role, toggledSections(current, section, on)),
      t('Permissions saved'),
    );
    // Waits for the refetch before the switches unlock, so the next toggle starts from the saved
    // list. After a failed save nothing is reloaded, and the switch still shows the stored state
    // because it is drawn from the query's data.
    if (done) await queryClient.invalidateQueries({ queryKey: [rolePermissionsKey] });
    if (page.isMounted()) setSaving(false);
  };

  return (
    <Box sx={{ p: '16px' }}>
      {!canEdit && (
        <Card sx={{ p: '14px', mb: '12px' }}>
          <Typography sx={{ color: 'text.secondary' }}>
            {t('Only the owner can change permissions.')}
          </Typography>
        </Card>
      )}
      <Card>
        <List disablePadding>
          {/* A screenful first (a row is 48 px high), the rest in the next task. */}
          <GrowingList
            items={permissions.sections}
            first={17}
            itemKey={(section) => section}
            render={(section) => {
              // The same translated text is the row's visible label and the switch's accessible
              // name.
              const label = t(sectionLabel(section));
              return (
                <ListItem>
                  <ListItemText primary={label} />
                  <Switch
                    edge="end"
                    checked={current.includes(section)}
                    disabled={!canEdit || saving}
                    onChange={(event) => void toggleRoleSection(section, event.target.checked)}
                    slotProps={{ input: { 'aria-label': label } }}
                  />
                </ListItem>
              );
            }}
          />
        </List>
      </Card>
    </Box>
  );
}

/**
 * The matrix for the chosen tab's role, read here so that its arrival draws only the switches: a
 * draw of the tabs measures them, which would make the browser lay out the fresh rows at once.
 */
function RolePermissions({ tab }: { tab: number }) {
  const queryClient = useQueryClient();
  const canEdit = useSession(isOwner);
  // Stays mounted while the tab changes. The role is the key of the inner component, so each tab
  // starts with its own saving state and a freshly built list.
  const permissions = useQuery(rolePermissionsProvider());
  return (
    <LoadStateView
      state={permissions}
      builder={(data) => (
        <RolePermissionsTab
          key={editableRoles[tab]}
          role={editableRoles[tab] ?? 'manager'}
          permissions={data}
          canEdit={canEdit}
        />
      )}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: [rolePermissionsKey] })}
    />
  );
}

/** Which sections each role other than the owner may use; only the owner changes them. */
export function PermissionsPage() {
  const t = useTranslate();
  const [tab, setTab] = useState(0);
  // Gets the same index and setter as the tab bar below, so a swipe and a tap cannot disagree
  // about the chosen role.
  const swipe = useTabSwipe(editableRoles.length, tab, setTab);

  return (
    <PushedPageFrame title={t('Permissions')}>
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        {editableRoles.map((role) => (
          <Tab key={role} label={codeLabel(role)} />
        ))}
      </Tabs>
      <Box
        {...swipe}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <RolePermissions tab={tab} />
        <PageEndRoom />
      </Box>
    </PushedPageFrame>
  );
}
