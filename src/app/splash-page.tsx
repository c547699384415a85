/*
 * Paints a full-height gradient between the current profile's two colours, with the brand logo and
 * a spinner centred on it. The profile's colour texts go through parseHexColour, each with a
 * fallback, before they reach the styles. The entrance animation is plain CSS, so no state or
 * timer drives it, and it is switched off for users who ask for reduced motion.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTranslate } from '../core/i18n/language-scope';
import { BrandLogo } from '../ui/brand-logo';
import { parseHexColour } from '../ui/palette';
import { fallbackSeedColour } from './app-theme';
import { useCurrentProfile } from '../data/profile/profile-providers';

/** The farm's colours while the start-up check runs; it has no logic of its own. */
export function SplashPage() {
  const t = useTranslate();
  const profile = useCurrentProfile();
  const primary = parseHexColour(profile.primaryColor, fallbackSeedColour);
  // The fallback is the primary resolved one line up, so the order matters. An unreadable accent
  // gives a gradient from one colour to itself, which shows as a flat fill.
  const accent = parseHexColour(profile.accentColor, primary);
  return (
    <Box
      data-testid="splash"
      sx={{
        height: '100%',
        bgcolor: primary,
        backgroundImage: `linear-gradient(to bottom right, ${primary}, ${accent})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: 'splash-in 700ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both',
          // Opacity follows the same overshooting curve, held within 0 to 1.
          '@keyframes splash-in': {
            from: { transform: 'scale(0.7)', opacity: 0.7 },
            to: { transform: 'scale(1)', opacity: 1 },
          },
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <BrandLogo size={84} onDark showName />
        <CircularProgress
          aria-label={t('Loading')}
          size={26}
          thickness={(2.5 / 26) * 44}
          sx={{ mt: '28px', color: '#FFFFFF' }}
        />
      </Box>
    </Box>
  );
}
