import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Bolt from '@mui/icons-material/Bolt';
import History from '@mui/icons-material/History';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { formatDateTime, parseDateOrNull } from '../../core/format/date-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { auditLogKey, auditLogProvider, teamUsersProvider } from '../../data/admin/admin-providers';
import type { AuditEntry } from '../../data/admin/admin-records';
import type { UserRecord } from '../../data/session/user-record';
import { AppCard } from '../../ui/app-card';
import { GrowingList } from '../../ui/growing-list';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { IconDisc } from '../../ui/icon-disc';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';
import { SearchField } from '../../ui/search-field';

/** The entries whose action or record holds the lower-cased filter text, in the log's order. */
export function filterAuditEntries(entries: readonly AuditEntry[], query: string): AuditEntry[] {
  if (query === '') return [...entries];
  return entries.filter(
    (entry) => entry.action.toLowerCase().includes(query) || entry.entity.toLowerCase().includes(query),
  );
}

/** Who made a change: the account's full name, else its user name, else "-". */
export function auditUserName(entry: AuditEntry, accounts: ReadonlyMap<number, UserRecord>): string {
  const account = entry.userId === null ? undefined : accounts.get(entry.userId);
  if (account === undefined) return '-';
  return account.fullName === '' ? account.username : account.fullName;
}

/** The entries that match, read here so that their arrival does not draw the search again. */
function AuditList({ query }: { query: string }) {
  const t = useTranslate();
  const queryClient = useQueryClient();
  const entries = useQuery(auditLogProvider());
  // Only for the names: a role that may not list the team sees "-".
  const team = useQuery(teamUsersProvider());
  const accounts = useMemo(
    () => new Map((team.data ?? []).map((account) => [account.id, account])),
    [team.data],
  );
  const reload = () => queryClient.invalidateQueries({ queryKey: [auditLogKey] });

  const list = (all: readonly AuditEntry[]) => {
    const shown = filterAuditEntries(all, query);
    if (shown.length === 0) return <EmptyState message={t('No entries')} icon={History} />;
    return (
      <RefreshableList
        onRefresh={() => {
          void reload();
          return Promise.resolve();
        }}
        padding="4px 16px 16px"
      >
        {/* A screenful first (a card is 75 px high, under the search), the rest in the next tasks. */}
        <GrowingList
          items={shown}
          first={11}
          itemKey={(_entry, i) => i}
          render={(entry) => {
            const moment = parseDateOrNull(entry.createdAt);
            const subtitle = [auditUserName(entry, accounts), entry.entity, entry.detail]
              .filter((part, index) => index === 0 || part !== '')
              .join(' · ');
            return (
              <AppCard padding={10}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <IconDisc icon={Bolt} size={32} iconSize={18} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {entry.action}
                    </Typography>
                    <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                      {subtitle}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontSize: 11.5, color: 'text.secondary', textAlign: 'right' }}>
                    {moment === null ? '-' : formatDateTime(moment)}
                  </Typography>
                </Box>
              </AppCard>
            );
          }}
        />
      </RefreshableList>
    );
  };

  return <LoadStateView state={entries} builder={list} onRetry={() => void reload()} />;
}

/** The newest changes the farm server recorded, who made them and when, filtered by a text. */
export function AuditLogPage() {
  const t = useTranslate();
  const [query, setQuery] = useState('');

  return (
    <PushedPageFrame title={t('Audit log')}>
      <SearchField hint={t('Filter by action or record')} onChange={(text) => setQuery(text.toLowerCase())} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AuditList query={query} />
      </Box>
    </PushedPageFrame>
  );
}
