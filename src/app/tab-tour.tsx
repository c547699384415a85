import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Block from '@mui/icons-material/Block';
import EditNote from '@mui/icons-material/EditNote';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import { useState } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import type { SettingsStore } from '../core/settings/settings-store';
import type { IconType } from '../ui/icon-type';
import type { OverlayControls, PageContext } from '../ui/interaction-host';
import { atPercent } from '../ui/palette';
import { DotRow } from './dot-row';
import { holdHistoryForTour, tourControl } from './tour-control';

/** One card of the tab tour; its texts are English and translated when shown. */
export interface TourPage {
  icon: IconType;
  title: string;
  text: string;
}

/** The five cards of the tour, one per part of the app a newcomer needs first. */
export const tourPages: readonly TourPage[] = [
  {
    icon: TodayOutlined,
    title: 'Today',
    text: 'Chores, vaccine and pregnancy reminders, low feed stock and the herd at a glance.',
  },
  {
    icon: PetsOutlined,
    title: 'Herd register',
    text: 'Search by name or ear tag. Open an animal for its growth curve, health history and cost.',
  },
  {
    icon: EditNote,
    title: 'Quick log',
    text: 'Log milk, eggs, weights, feed and treatments in a few taps from the Log tab.',
  },
  {
    icon: Block,
    title: 'Withdrawal periods',
    text: 'After a treatment the animal is blocked from milk, meat or egg sales until it is safe again.',
  },
  {
    icon: ReceiptLongOutlined,
    title: 'Sell with confidence',
    text: 'Create a sale, apply a promo code, take payment and print the invoice and health certificate.',
  },
];

export interface TabTourProps {
  pages: readonly TourPage[];
  onClose: () => void;
}

/** The tour card: one page at a time, its dots, and "Skip" and "Next" (or "Done" on the last). */
export function TabTour({ pages, onClose }: TabTourProps) {
  const t = useTranslate();
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  const current = pages[index];
  if (current === undefined) return null;
  const Icon = current.icon;
  const last = index === pages.length - 1;
  const primary = theme.palette.primary.main;
  return (
    <Box
      role="dialog"
      aria-modal
      aria-label={t(current.title)}
      sx={{
        width: 340,
        maxWidth: 'calc(100% - 44px)',
        m: '22px',
        p: '20px',
        borderRadius: '24px',
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        outline: 'none',
      }}
    >
      <Box
        key={index}
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: atPercent(primary, 12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          animation: 'tour-fade 220ms ease-in-out',
          '@keyframes tour-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Icon sx={{ fontSize: 42, color: primary }} />
      </Box>
      <Typography component="h2" sx={{ mt: '16px', fontSize: 22, fontWeight: 800, textAlign: 'center' }}>
        {t(current.title)}
      </Typography>
      <Typography sx={{ mt: '8px', textAlign: 'center' }}>{t(current.text)}</Typography>
      <Box sx={{ mt: '16px' }}>
        <DotRow count={pages.length} current={index} size={7} currentWidth={18} radius={6} margin={3} />
      </Box>
      <Box sx={{ mt: '14px', width: '100%', display: 'flex', alignItems: 'center' }}>
        <Button onClick={onClose}>{t('Skip')}</Button>
        <Box sx={{ flex: 1 }} />
        <Button variant="contained" onClick={() => (last ? onClose() : setIndex(index + 1))}>
          {last ? t('Done') : t('Next')}
        </Button>
      </Box>
    </Box>
  );
}

function TourLayer({ controls }: { controls: OverlayControls<void> }) {
  return (
    <Modal
      open={controls.open}
      // A tap outside does not close the tour; the back key does.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') controls.close();
      }}
      closeAfterTransition
      slots={{ backdrop: Backdrop }}
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.72)' } } }}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Fade in={controls.open} onExited={controls.onExited}>
        {/* Positioned, so it paints above the fixed backdrop. */}
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
            width: '100%',
            outline: 'none',
          }}
        >
          <TabTour pages={tourPages} onClose={() => controls.close()} />
        </Box>
      </Fade>
    </Modal>
  );
}

/** Shows the tour over the whole app now; once it has closed, in any way, it is stored as seen. */
export async function showTabTour(page: PageContext, settings: SettingsStore): Promise<void> {
  // One tour at a time: a second request while one is open (a replay, a remounted shell) does nothing.
  if (tourControl.getState().close !== null) return;
  let closeLayer: (() => void) | null = null;
  let closeAsked = false;
  tourControl.setState({
    close: () => {
      closeAsked = true;
      closeLayer?.();
    },
  });
  const releaseHistory = holdHistoryForTour(() => tourControl.getState().close?.());
  try {
    await page.host.openOverlay<void>((controls) => {
      closeLayer = () => controls.close();
      if (closeAsked) controls.close();
      return <TourLayer controls={controls} />;
    });
  } finally {
    tourControl.setState({ close: null });
    releaseHistory();
  }
  settings.getState().markTourDone();
}

/** Shows the tour unless the settings say it was seen. */
export async function maybeShowTabTour(page: PageContext, settings: SettingsStore): Promise<void> {
  if (settings.getState().tourDone) return;
  await showTabTour(page, settings);
}
