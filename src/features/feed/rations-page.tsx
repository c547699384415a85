/*
 * Lists the rations as cards and leads to the editor, either with a tapped ration or with none.
 * RationsPage reads the feed permission once and uses it for both ways in: the floating button and
 * the cards' taps. RationList runs the query, turns kilograms into the display unit while drawing,
 * and passes the whole record along as navigation state. The editor invalidates the same
 * rationsKey after a save, which is how a change reaches this list.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/format/money-format';
import { formatNumber } from '../../core/format/number-format';
import { kgToDisplayWeight, weightUnit } from '../../core/format/weight-units';
import { useTranslate } from '../../core/i18n/language-scope';
import { rationsKey, rationsProvider } from '../../data/feed/feed-providers';
import type { RationRecord } from '../../data/feed/feed-records';
import { hasPermission, useSession } from '../../data/session/session-store';
import { AppCard } from '../../ui/app-card';
import { GrowingList } from '../../ui/growing-list';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { RefreshableList } from '../../ui/refreshable-list';
import { SpeciesBadge } from '../../ui/species-badge';
import { FloatingAction } from '../../ui/floating-action';
import { PushedPageFrame } from '../../ui/pushed-page-frame';

/**
 * The rations' cards. It holds the rations' query itself, so their arrival draws only the cards,
 * not the page's bar and floating button.
 */
function RationList({ canEdit }: { canEdit: boolean }) {
  const t = useTranslate();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const rations = useQuery(rationsProvider());
  // The records stay in kilograms; this label must go with values passed through
  // kgToDisplayWeight, or a figure would carry the wrong unit.
  const unit = weightUnit();
  // Shared by the cost and the dry matter. The feed lines show just the unit.
  const perHeadPerDay = ` / ${t('head')} / ${t('day')}`;

  // Serves both the pull to refresh and the retry after a failed load.
  const reload = () => {
    void queryClient.invalidateQueries({ queryKey: [rationsKey] });
    // The promise is already resolved, so a caller that waits for it is not held until the new
    // rations arrive.
    return Promise.resolve();
  };

  // Without the permission onTap is undefined, and the card is then not a button. With it, the
  // ration travels as navigation state and the editor fills its form from that record without
  // fetching it. Browser history clones such state, so the record has to stay plain data.
  const rationCard = (ration: RationRecord) => (
    <AppCard
      onTap={canEdit ? () => void navigate('/rations/edit', { state: ration }) : undefined}
      opens="/rations/edit"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <SpeciesBadge species={ration.species} size={34} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>{ration.name}</Typography>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
          {`${formatMoney(ration.costPerHeadPerDay)}${perHeadPerDay}`}
        </Typography>
      </Box>
      <Box sx={{ mt: '8px' }}>
        {ration.items.map((line) => (
          <Box key={line.feedItemId} sx={{ display: 'flex', justifyContent: 'space-between', py: '2px' }}>
            <Typography sx={{ fontSize: 14 }}>{line.name}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
              {`${formatNumber(kgToDisplayWeight(line.kgPerHead), 2)} ${unit}`}
            </Typography>
          </Box>
        ))}
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
        {`${t('Dry matter')} ${formatNumber(kgToDisplayWeight(ration.dmKgPerHead), 1)} ${unit}${perHeadPerDay}`}
      </Typography>
    </AppCard>
  );

  // The empty message sits inside the refreshable list, so a farm without rations can still pull
  // to look again.
  return (
    <LoadStateView
      state={rations}
      onRetry={() => void reload()}
      builder={(list) => (
        <RefreshableList onRefresh={reload} padding="8px 16px 90px">
          {list.length === 0 ? (
            <EmptyState message={t('No rations yet')} icon={RestaurantMenuOutlined} />
          ) : (
            // A screenful first (a card is 130 to 280 px high), the rest in the next tasks.
            <GrowingList items={list} first={4} itemKey={(ration) => ration.id} render={rationCard} />
          )}
        </RefreshableList>
      )}
    />
  );
}

/** The pens' rations with their feed lines, cost and dry matter a head a day. */
export function RationsPage() {
  const t = useTranslate();
  const navigate = useNavigate();
  // One permission decides both adding and editing; viewing the cards does not depend on it.
  const canEdit = useSession((session) => hasPermission(session, 'feed'));
  // The floating button opens the same route as a card but passes no state, which makes the editor
  // start a new ration.
  return (
    <PushedPageFrame title={t('Rations')}>
      <RationList canEdit={canEdit} />
      {canEdit && (
        <FloatingAction
          icon={Add}
          label={t('New ration')}
          onTap={() => void navigate('/rations/edit')}
          opens="/rations/edit"
        />
      )}
    </PushedPageFrame>
  );
}
