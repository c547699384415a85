/*
 * Shows the farm's pens as cards and lets permitted users add or edit one through a form sheet.
 * PenList watches the pens and rations and draws a PenCard for each pen, while PensPage holds the
 * permission and the form. A tapped pencil hands its pen up to the page, which opens the form
 * filled in. After a save the pens queries are marked stale, and the list redraws from the fresh
 * answer; no card is changed by hand.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FenceOutlined from '@mui/icons-material/FenceOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStableNavigate } from '../../ui/stable-navigate';
import { formatNumber } from '../../core/format/number-format';
import { useCodeLabel, useTranslate } from '../../core/i18n/language-scope';
import { rationsProvider } from '../../data/feed/feed-providers';
import type { RationRecord } from '../../data/feed/feed-records';
import { pensKey, pensProvider } from '../../data/herd/herd-providers';
import type { PenRecord } from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import { hasPermission, useSession } from '../../data/session/session-store';
import { easeOutCubic } from '../../ui/easing';
import { runFormSheet } from '../../ui/form-sheet-flow';
import type { FormValues } from '../../ui/form-sheet';
import { usePage } from '../../ui/interaction-host';
import { EmptyState, LoadStateView } from '../../ui/load-states';
import { atPercent, colourDanger, colourPending } from '../../ui/palette';
import { TagPill } from '../../ui/pills';
import { PushedPageFrame } from '../../ui/pushed-page-frame';
import { readWholeNumber } from '../../ui/record-sheets/weigh-in-sheet';
import { RefreshableList } from '../../ui/refreshable-list';
import { SpeciesBadge } from '../../ui/species-badge';
import { useAnimatedValue } from '../../ui/use-animated-value';
import { FloatingAction } from '../../ui/floating-action';
import { GrowingList } from '../../ui/growing-list';
import { opensPage } from '../../ui/page-warmup';

/**
 * These codes are what the server receives; the form shows their translated labels, paired with
 * them by position.
 */
const penSpecies = ['cattle', 'goat', 'poultry'] as const;
/** The ration choice's value for "no ration". */
const noRation = 'none';

/** The colour of a pen's fill: red when full, amber from 85%, the primary colour below. */
export function fillColour(occupancyPct: number, primary: string): string {
  // The higher limit has to come first, since 100 also passes the test for 85. So 99 is still
  // amber, while 100 and 130 are red.
  if (occupancyPct >= 100) return colourDanger;
  if (occupancyPct >= 85) return colourPending;
  return primary;
}

/** The request body of the pen form's texts. */
export function penBody(values: FormValues) {
  // Form values are all texts. The ration option "none" is not a number and becomes null, which
  // takes the ration off the pen, while a text such as "7" becomes the id 7. The fallbacks serve
  // missing or unreadable values: a capacity that cannot be read is sent as 1.
  return {
    name: values['name'] ?? '',
    species: values['species'] ?? 'cattle',
    capacity: readWholeNumber(values['capacity']) ?? 1,
    ration_id: readWholeNumber(values['ration']),
  };
}

function FillBar({ occupancyPct }: { occupancyPct: number }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Clamped because a pen may hold more than its capacity: 130% gives 1, a full bar. The label and
  // the colour keep using the unclamped percentage, so overfilling still shows there.
  const target = Math.min(1, Math.max(0, occupancyPct / 100));
  // Only the bar's length is animated. The label and the colour are taken from the final
  // percentage and are right from the first frame.
  const shown = useAnimatedValue(target, 600, easeOutCubic);
  const colour = fillColour(occupancyPct, primary);
  return (
    <LinearProgress
      variant="determinate"
      value={shown * 100}
      aria-label={`${occupancyPct}%`}
      sx={{
        flex: 1,
        height: 9,
        borderRadius: '6px',
        bgcolor: atPercent(primary, 12),
        '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: '6px' },
      }}
    />
  );
}

/**
 * What a card needs from its list. All cards share one rations array and find their own ration in
 * it, since a pen carries only the ration's id.
 */
interface PenCardProps {
  pen: PenRecord;
  rations: readonly RationRecord[];
  canEdit: boolean;
  /**
   * Must lead to the same page as `opens`; otherwise the first touch would start requests for a
   * page the tap does not show.
   */
  onOpen: () => void;
  /** The page the card opens, whose requests its first touch starts. */
  opens: string;
  onEdit: () => void;
}

function PenCard({ pen, rations, canEdit, onOpen, opens, onEdit }: PenCardProps) {
  const t = useTranslate();
  const label = useCodeLabel();
  // Undefined in three cases that read alike on the card: the pen has no ration, its id matches
  // none, or the rations have not loaded yet. In the last case the name appears once they arrive.
  const ration = pen.rationId === null ? undefined : rations.find((r) => r.id === pen.rationId);
  return (
    // The pencil sits beside the card's tap area, not inside it, so neither control holds the other.
    <Card sx={{ mb: '10px', position: 'relative' }}>
      <CardActionArea onClick={onOpen} {...opensPage(opens)} sx={{ borderRadius: '12px', p: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', columnGap: '12px', pr: canEdit ? '44px' : 0 }}>
          <SpeciesBadge species={pen.species} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{pen.name}</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {ration?.name ?? t('No ration')}
            </Typography>
          </Box>
          {pen.openCases > 0 && (
            <TagPill
              colour={colourDanger}
              icon={HealingOutlined}
              text={`${pen.openCases} ${t('open case')}`}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', columnGap: '12px', mt: '10px' }}>
          <FillBar occupancyPct={pen.occupancyPct} />
          <Typography sx={{ fontWeight: 700 }}>
            {`${formatNumber(pen.headCount)} / ${formatNumber(pen.capacity)}`}
          </Typography>
        </Box>
        <Typography sx={{ mt: '4px', fontSize: 12, color: 'text.secondary' }}>
          {`${pen.occupancyPct}% ${t('full')} · ${label(pen.species)}`}
        </Typography>
      </CardActionArea>
      {canEdit && (
        <Tooltip title={t('Edit pen')}>
          <IconButton
            aria-label={t('Edit pen')}
            onClick={onEdit}
            sx={{ position: 'absolute', top: 10, right: 8 }}
          >
            <EditOutlined />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}

/** Reloads the pens of every view that shows them. */
function reloadPens(queryClient: QueryClient) {
  // The key is matched as a prefix, so every cached query that starts with it goes stale. Those on
  // screen are fetched again now, the others when next used.
  void queryClient.invalidateQueries({ queryKey: [pensKey] });
  // Resolves at once and not when the answer is in, so a pull to refresh ends immediately and the
  // cards change a little later.
  return Promise.resolve();
}

/**
 * The permission comes from the page, which needs it for its floating button too, so the pencils
 * and that button appear under the same rule.
 */
interface PenListProps {
  canEdit: boolean;
  onEdit: (pen: PenRecord) => void;
}

/**
 * The pens' cards. It holds the pens and rations queries itself, so their arrival draws only the
 * cards, not the page's bar and floating button.
 */
function PenList({ canEdit, onEdit }: PenListProps) {
  const t = useTranslate();
  const navigate = useStableNavigate();
  const queryClient = useQueryClient();
  // This query alone decides between loading, error and list.
  const pens = useQuery(pensProvider());
  // Rations only supply names, so while they load, or if they fail, an empty list stands in and
  // the pens are shown all the same.
  const rations = useQuery(rationsProvider()).data ?? [];
  const reload = () => reloadPens(queryClient);

  const list = (items: readonly PenRecord[]) => {
    // Reached only with a loaded answer, so an empty array here means a farm without pens, not one
    // still loading.
    if (items.length === 0) return <EmptyState message={t('No pens yet')} icon={FenceOutlined} />;
    return (
      <RefreshableList onRefresh={reload} padding="8px 16px 90px">
        {/* A screenful first (a card is about 137 px high), the rest in the next tasks. */}
        <GrowingList
          items={items}
          first={7}
          itemKey={(pen) => pen.id}
          render={(pen) => (
            <PenCard
              pen={pen}
              rations={rations}
              canEdit={canEdit}
              onOpen={() => void navigate(`/pens/${pen.id}/animals`)}
              opens={`/pens/${pen.id}/animals`}
              onEdit={() => onEdit(pen)}
            />
          )}
        />
      </RefreshableList>
    );
  };

  // Retry takes the same path as the refresh gesture: marking the failed query stale makes it load
  // again, since it is still watched here. The rations are not asked for again.
  return <LoadStateView state={pens} builder={list} onRetry={() => void reload()} />;
}

/** The farm's pens with their ration, fill and open cases; pens are added and edited in one form. */
export function PensPage() {
  const t = useTranslate();
  const label = useCodeLabel();
  const page = usePage();
  const queryClient = useQueryClient();
  // The owner holds every section, so this also lets the owner add and edit.
  const canManage = useSession((session) => hasPermission(session, 'pens'));

  // Serves both cases: null opens an empty form for a new pen, a pen opens one filled with its
  // values. The list is read at the moment of opening, so rations that arrive later are not added
  // to an open form.
  const openPenForm = async (pen: PenRecord | null) => {
    // The rations the list has loaded (none while they load): the page itself does not watch them,
    // so their arrival draws only the list.
    const rations = queryClient.getQueryData(rationsProvider().queryKey) ?? [];
    // The sheet keeps what was typed when the server refuses it, for instance a name already in
    // use, so the user can correct it and save again.
    const outcome = await runFormSheet(page, {
      title: t(pen === null ? 'Add a pen' : 'Edit pen'),
      submitLabel: t('Save'),
      fields: [
        { key: 'name', label: 'Pen name', initial: pen?.name ?? '', required: true, maxLines: 1 },
        {
          key: 'species',
          label: 'Species',
          initial: pen?.species ?? 'cattle',
          options: penSpecies,
          optionLabels: penSpecies.map(label),
          required: true,
        },
        {
          key: 'capacity',
          label: 'Capacity (head)',
          initial: String(pen?.capacity ?? 10),
          keyboard: 'number',
          digitsOnly: true,
          required: true,
        },
        {
          key: 'ration',
          label: 'Ration',
          initial: pen?.rationId === null || pen === null ? noRation : String(pen.rationId),
          options: [noRation, ...rations.map((r) => String(r.id))],
          optionLabels: [t('None'), ...rations.map((r) => r.name)],
        },
      ],
      // The id decides the kind of write: null creates a pen, a number changes that pen.
      submit: (values) => herdRepositoryProvider().savePen(penBody(values), pen?.id ?? null),
      success: 'Pen saved',
    });
    // An undefined outcome leaves the list alone. Otherwise the reload fetches the pens again,
    // because the fill and the open cases come from the server and cannot be worked out from the
    // form.
    if (outcome !== undefined) void reloadPens(queryClient);
  };

  // The pencils and the floating button both end in openPenForm, with a pen or with null. Without
  // the permission neither is drawn, while the cards still open their animals.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <PushedPageFrame title={t('Pens')}>
        <PenList canEdit={canManage} onEdit={(pen) => void openPenForm(pen)} />
      </PushedPageFrame>
      {canManage && <FloatingAction icon={Add} label={t('Add a pen')} onTap={() => void openPenForm(null)} />}
    </Box>
  );
}
