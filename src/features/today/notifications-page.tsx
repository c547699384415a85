import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Grass from '@mui/icons-material/Grass';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ChildFriendlyOutlined from '@mui/icons-material/ChildFriendlyOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { formatDateTime, parseDateOrNull } from '../../core/format/date-format';
import { useTranslate } from '../../core/i18n/language-scope';
import { notificationsKey, notificationsProvider } from '../../data/admin/admin-providers';
import type { NotificationRecord } from '../../data/admin/admin-records';
import { adminRepositoryProvider } from '../../data/admin/admin-repository';
import { dashboardOverviewKey } from '../../data/finance/finance-providers';
import { hasPermission, useSession, type SessionState } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import type { IconType } from '../../ui/icon-type';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { runWithMessage } from '../../ui/messages';
import { atPercent, colourDanger } from '../../ui/palette';
import { useReadableTone } from '../../ui/use-readable-tone';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { RefreshableList } from '../../ui/refreshable-list';

interface KindLook {
  icon: IconType;
  route: string | null;
  /** The section the route needs, when it needs one. */
  section?: string;
}

// Kinds are the server's exact texts: "Sale" is not "sale".
const kinds: Readonly<Record<string, KindLook>> = {
  health: { icon: HealingOutlined, route: '/withdrawals' },
  feed: { icon: Grass, route: '/feed' },
  breed: { icon: ChildFriendlyOutlined, route: '/breeding' },
  sale: { icon: ReceiptOutlined, route: '/sales', section: 'sales' },
  review: { icon: StarBorder, route: '/reviews', section: 'reviews' },
  support: { icon: SupportAgentOutlined, route: '/tickets' },
};

const otherKind: KindLook = { icon: NotificationsOutlined, route: null };

function lookOf(kind: string): KindLook {
  return Object.hasOwn(kinds, kind) ? (kinds[kind] ?? otherKind) : otherKind;
}

/** The page a notification of this kind leads to for this user, or null when it leads nowhere. */
export function notificationRoute(kind: string, session: SessionState): string | null {
  const look = lookOf(kind);
  if (look.section !== undefined && !hasPermission(session, look.section)) return null;
  return look.route;
}

function NotificationCard({
  item,
  onTap,
  opens,
}: {
  item: NotificationRecord;
  onTap: () => void;
  opens: string | undefined;
}) {
  const look = lookOf(item.kind);
  const tone = useReadableTone();
  const moment = parseDateOrNull(item.createdAt);
  return (
    <AppCard padding={12} onTap={onTap} opens={opens}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: (theme) => atPercent(theme.palette.primary.main, item.read ? 8 : 20),
          }}
        >
          <look.icon sx={{ fontSize: 20, color: 'primary.main' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: item.read ? 600 : 800 }}>{item.title}</Typography>
          {item.body !== '' && <Typography sx={{ fontSize: 13 }}>{item.body}</Typography>}
          <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: '2px' }}>
            {moment === null ? '-' : formatDateTime(moment)}
          </Typography>
        </Box>
        {!item.read && (
          <Box
            sx={{
              width: 9,
              height: 9,
              borderRadius: '50%',
              bgcolor: tone(colourDanger),
              flexShrink: 0,
              mt: '6px',
            }}
          />
        )}
      </Box>
    </AppCard>
  );
}

/**
 * The notification cards, watching the list's query: its answer redraws only these, not the bar
 * and its button above them.
 */
function NotificationRows({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const t = useTranslate();
  const navigate = useNavigate();
  const session = useSession((state) => state);
  const notifications = useQuery(notificationsProvider());

  const open = (item: NotificationRecord) => {
    const route = notificationRoute(item.kind, session);
    if (route !== null) void navigate(route);
  };

  const list = (items: readonly NotificationRecord[]) => {
    if (items.length === 0)
      return <EmptyState message={t('You are all caught up')} icon={NotificationsOutlined} />;
    return (
      <RefreshableList onRefresh={onRefresh} padding="8px 16px 24px">
        {items.map((item, i) => (
          <NotificationCard
            key={i}
            item={item}
            onTap={() => open(item)}
            opens={notificationRoute(item.kind, session) ?? undefined}
          />
        ))}
      </RefreshableList>
    );
  };

  return <LoadStateView state={notifications} builder={list} onRetry={() => void onRefresh()} />;
}

/** The user's notifications, newest first; each leads to the page that deals with its kind. */
export function NotificationsPage() {
  const t = useTranslate();
  const page = usePage();
  const queryClient = useQueryClient();

  const reload = () => queryClient.invalidateQueries({ queryKey: [notificationsKey] });

  const markAllRead = async () => {
    await runWithMessage(page, () => adminRepositoryProvider().markAllNotificationsRead());
    // Also after a failure: the list and the Today bell then show what the server holds.
    void reload();
    void queryClient.invalidateQueries({ queryKey: [dashboardOverviewKey] });
  };

  return (
    <PushedPageFrame
      title={t('Notifications')}
      actions={<Button onClick={() => void markAllRead()}>{t('Mark all read')}</Button>}
    >
      <NotificationRows onRefresh={reload} />
    </PushedPageFrame>
  );
}
