/*
 * Draws the shell around a sign-in page's own form, which arrives as children and goes at the foot
 * of the card. The tagline and the two band colours come from the current farm profile, and the
 * fixed texts go through the translator. The frame keeps no state of its own: the back arrow hands
 * "/login" to useBackTo, which decides from the noted history entries how to get there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { LanguageToggle } from '../ui/language-toggle';
import { BrandLogo } from '../ui/brand-logo';
import { RoundIconButton } from '../ui/round-icon-button';
import { parseHexColour } from '../ui/palette';
import { fallbackSeedColour } from './app-theme';
import { useBackTo } from './back-navigation';
import { useCurrentProfile } from '../data/profile/profile-providers';

export interface AuthPageLayoutProps {
  title: string;
  /**
   * Left out, no line is drawn; an empty string would still draw an empty line with its 4px
   * margin.
   */
  subtitle?: string | undefined;
  /** Shows the back arrow, which returns to the sign-in page. */
  showBack: boolean;
  children: ReactNode;
}

/** The frame of the sign-in pages: the farm's colour band, its logo and tagline, and a card. */
export function AuthPageLayout({ title, subtitle, showBack, children }: AuthPageLayoutProps) {
  const t = useTranslate();
  // A step back is taken when the sign-in page is the entry beneath; otherwise it replaces this
  // page, so the arrow does not pile up history entries.
  const backTo = useBackTo();
  const profile = useCurrentProfile();
  // Both colours are parsed from the profile with a second colour at hand, because the results go
  // straight into the CSS gradient below.
  const primary = parseHexColour(profile.primaryColor, fallbackSeedColour);
  const accent = parseHexColour(profile.accentColor, '#B45309');
  // The band is absolutely positioned, so the content box needs its own "relative" and its later
  // place in the tree to be painted above it. The band's hidden overflow cuts off the two circles
  // that reach past its edges. The toggle ends 60px from the right edge (56 + 4), away from the
  // corner that DemoRibbon marks.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', overflowX: 'hidden' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 300,
          background: `linear-gradient(to bottom right, ${primary}, ${accent})`,
          borderBottomLeftRadius: 36,
          borderBottomRightRadius: 36,
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: -40,
            right: -50,
            width: 160,
            height: 160,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.08)',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 150,
            left: -40,
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.06)',
          }}
        />
      </Box>
      <Box sx={{ position: 'relative', pt: 'env(safe-area-inset-top, 0px)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: '4px', pt: '4px', minHeight: 48 }}>
          {showBack ? (
            <RoundIconButton label={t('Back')} colour="#FFFFFF" onClick={() => backTo('/login')}>
              <ArrowBack />
            </RoundIconButton>
          ) : (
            <Box sx={{ width: 12 }} />
          )}
          <Box sx={{ flex: 1 }} />
          <Box sx={{ pr: '56px' }}>
            <LanguageToggle onDark />
          </Box>
        </Box>
        <Box sx={{ mx: 'auto', maxWidth: 440, px: '20px', pb: '24px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '4px' }}>
            <BrandLogo size={64} onDark showName />
            {profile.tagline !== '' && (
              <Typography
                sx={{ mt: '6px', color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center', fontSize: 14 }}
              >
                {profile.tagline}
              </Typography>
            )}
          </Box>
          <Box
            sx={{
              mt: '20px',
              p: '20px',
              borderRadius: '24px',
              bgcolor: 'background.paper',
              boxShadow: '0 10px 30px rgba(0, 0, 0, 0.12)',
            }}
          >
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
              {title}
            </Typography>
            {subtitle !== undefined && (
              <Typography sx={{ mt: '4px', fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>
            )}
            <Box sx={{ height: 16 }} />
            {children}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
