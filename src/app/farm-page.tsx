/*
 * Draws the tiles of the farm menu for the signed-in role. The session is turned into a viewer,
 * visibleMenu picks the groups, and each tile gets its badge by looking up its route in the
 * figures. The page keeps no state of its own, and a tap only navigates to the tile's route.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useStableNavigate } from '../ui/stable-navigate';
import { useTranslate } from '../core/i18n/language-scope';
import { hasPermission, useSession, type SessionState } from '../data/session/session-store';
import { ActionTile } from '../ui/action-tile';
import { SectionHeader } from '../ui/section-header';
import { badgeOf, visibleMenu, type MenuBadgeFigures } from './farm-menu';
import { useMenuBadgeFigures } from './menu-badge-figures';

/**
 * Narrows the session to what the menu rules ask for. Inside the arrow function, `hasPermission`
 * is the imported function, not the property being defined, so it does not call itself. The test
 * is bound to this session object, so a new session needs a new viewer.
 */
function viewerOf(session: SessionState) {
  return { role: session.role, hasPermission: (section: string) => hasPermission(session, section) };
}

/** The Farm tab: every part of the app that is not on the other tabs, as tiles the role may use. */
export function FarmPage() {
  const t = useTranslate();
  const navigate = useStableNavigate();
  const session = useSession((state) => state);
  // May be undefined; the tiles are then drawn without badges, so the menu does not wait for the
  // counts.
  const figures: MenuBadgeFigures | undefined = useMenuBadgeFigures();
  // Worked out anew at each draw, so the tiles follow the session the page was drawn with.
  const groups = visibleMenu(viewerOf(session));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t('Farm')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: '16px', pt: 0, pb: '24px' }}>
        {groups.map((group) => (
          <Box key={group.title} component="section" aria-label={t(group.title)}>
            <SectionHeader title={t(group.title)} />
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
              {group.entries.map((entry) => (
                <Box
                  key={entry.route}
                  sx={{
                    aspectRatio: '0.92',
                    '& > .MuiCard-root, & .MuiCardActionArea-root': { height: '100%' },
                  }}
                >
                  <ActionTile
                    icon={entry.icon}
                    title={t(entry.label)}
                    accent={entry.accent ?? undefined}
                    badge={badgeOf(entry.route, figures)}
                    onTap={() => navigate(entry.route)}
                    opens={entry.route}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
