/*
 * Draws the Log tab as a grid of tiles taken from one fixed table, leaving out those whose section
 * the session has no permission for. A tap takes one of two paths, decided by the shape of the
 * tile's tap value: a route is navigated to, while an action goes through the animal picker and
 * then opens its sheet above the tab. The page keeps no state of its own; it follows the session
 * store and redraws when the session changes. Adding a record type therefore means adding a table
 * row, not changing the component.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import EggOutlined from '@mui/icons-material/EggOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Grass from '@mui/icons-material/Grass';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HeartBrokenOutlined from '@mui/icons-material/HeartBrokenOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { useQueryClient } from '@tanstack/react-query';
import { useStableNavigate } from '../../ui/stable-navigate';
import { useTranslate } from '../../core/i18n/language-scope';
import type { AnimalRecord } from '../../data/herd/herd-records';
import { hasPermission, useSession, type SessionState } from '../../data/session/session-store';
import { ActionTile } from '../../ui/action-tile';
import type { IconType } from '../../ui/icon-type';
import { usePage } from '../../ui/interaction-host';
import { colourDanger, colourGood, colourInfo, colourPending, colourViolet } from '../../ui/palette';
import { canBeServed, pickAnimalThen, type AnimalAction } from '../../ui/record-sheets/animal-action';
import { showLossForm } from '../../ui/record-sheets/loss-sheet';
import { moveAnimalToPen } from '../../ui/record-sheets/pen-picker';
import { showServiceForm } from '../../ui/record-sheets/service-sheet';
import { showTreatmentForm } from '../../ui/record-sheets/treatment-sheet';
import { showVaccinateForm } from '../../ui/record-sheets/vaccination-sheet';
import { showWeighInForm } from '../../ui/record-sheets/weigh-in-sheet';

/** What a tile does: push a page, or pick an animal and open its sheet over this tab. */
type TileTap = { route: string } | { action: AnimalAction; filter?: (animal: AnimalRecord) => boolean };

/**
 * One row of the table below. Title and subtitle are English texts that are passed through the
 * translator when drawn, so the table itself does not depend on the language.
 */
interface LogTile {
  /**
   * Also serves as the React key of the tile, so two rows must not share a title.
   */
  title: string;
  subtitle: string;
  icon: IconType;
  /** The primary colour when absent. */
  accent?: string;
  /** The permission section the tile needs; every role sees it when absent. */
  section?: string;
  /**
   * Holds either a route or an action, never a mixture to be relied on: the presence of "route"
   * decides, and an action beside it would be ignored.
   */
  tap: TileTap;
}

/**
 * The order here is the order on screen, filled row by row in three columns. A section hides a
 * tile from roles without it, but it does not guard the page or sheet behind the tile. Rows
 * without a section, such as Treatment, are shown to every role.
 */
const logTiles: readonly LogTile[] = [
  {
    title: 'Milk round',
    subtitle: 'Morning and evening',
    icon: WaterDropOutlined,
    accent: colourInfo,
    tap: { route: '/log/milk' },
  },
  {
    title: 'Eggs',
    subtitle: 'Per laying house',
    icon: EggOutlined,
    accent: colourPending,
    tap: { route: '/log/eggs' },
  },
  { title: 'Weigh-in', subtitle: 'Pick an animal', icon: ScaleOutlined, tap: { action: showWeighInForm } },
  {
    title: 'Feed a pen',
    subtitle: 'Ration or custom',
    icon: Grass,
    accent: colourGood,
    tap: { route: '/log/feed' },
  },
  {
    title: 'Treatment',
    subtitle: 'With withdrawal',
    icon: MedicalServicesOutlined,
    accent: colourDanger,
    tap: { action: showTreatmentForm },
  },
  {
    title: 'Vaccination',
    subtitle: 'One animal',
    icon: VaccinesOutlined,
    accent: colourViolet,
    tap: { action: showVaccinateForm },
  },
  {
    title: 'Vaccination run',
    subtitle: 'A whole group',
    icon: GroupsOutlined,
    accent: colourViolet,
    section: 'vaccines',
    tap: { route: '/vaccines/run' },
  },
  {
    title: 'Record a loss',
    subtitle: 'Mortality',
    icon: HeartBrokenOutlined,
    accent: '#64748B',
    tap: { action: showLossForm },
  },
  {
    title: 'Move pen',
    subtitle: 'Between pens',
    icon: SwapHoriz,
    section: 'animals',
    tap: { action: moveAnimalToPen },
  },
  {
    title: 'Breeding service',
    subtitle: 'AI or natural',
    icon: FavoriteBorder,
    accent: '#BE185D',
    section: 'breeding',
    // Served and pregnant females are offered too: the server says when one already has a service.
    tap: { action: showServiceForm, filter: canBeServed },
  },
  {
    title: 'Expense',
    subtitle: 'Add a cost',
    icon: PaymentsOutlined,
    accent: '#0F766E',
    section: 'finance',
    tap: { route: '/expenses' },
  },
  {
    title: 'Heat stress',
    subtitle: 'Temperature index',
    icon: ThermostatOutlined,
    accent: '#EA580C',
    tap: { route: '/thi' },
  },
];

/** The tiles the signed-in role may use, in their fixed order. */
export function visibleLogTiles(session: SessionState): LogTile[] {
  // Keeps a tile when it names no section or when the session holds the named one. A farmhand
  // limited to "overview" and "feed" loses the four tiles with a section and keeps the other
  // eight.
  return logTiles.filter((tile) => tile.section === undefined || hasPermission(session, tile.section));
}

/** The Log tab: one tap from each of the day's records. */
export function QuickLogPage() {
  const t = useTranslate();
  const page = usePage();
  const navigate = useStableNavigate();
  const queryClient = useQueryClient();
  // Selects the whole session because the filter needs it for its permission checks, so a reloaded
  // user with other permissions changes the tiles at once.
  const tiles = visibleLogTiles(useSession((session) => session));

  // The "in" test also narrows the type, so the else branch can read the action and its optional
  // filter. Without a filter the picker gets undefined; Breeding service is the one row that
  // passes one. The picker's promise is deliberately not awaited, as nothing here depends on its
  // result.
  const run = (tap: TileTap) => {
    if ('route' in tap) navigate(tap.route);
    else void pickAnimalThen(page, queryClient, tap.action, tap.filter);
  };

  // The columns use a minimum of 0 so that a long title cannot push its column wider than the
  // others. A ratio of 0.88 makes a tile 88 px wide 100 px tall, and the nested height rule
  // stretches the card and its tap area to fill that. Tiles with an action pass undefined for
  // "opens", since they lead to no route.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t('Quick log')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          p: '16px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: '10px',
        }}
      >
        {tiles.map((tile) => (
          <Box
            key={tile.title}
            sx={{ aspectRatio: '0.88', '& > .MuiCard-root, & .MuiCardActionArea-root': { height: '100%' } }}
          >
            <ActionTile
              icon={tile.icon}
              title={t(tile.title)}
              subtitle={t(tile.subtitle)}
              accent={tile.accent}
              onTap={() => run(tile.tap)}
              opens={'route' in tile.tap ? tile.tap.route : undefined}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
