/*
 * Shows the introduction as a row of full-width slides, moved by dragging or by the button below.
 * The current index and the live drag offset together place the row, while the drag's starting
 * point sits in a ref that the pointer handlers share. A press records that point, moves update
 * the offset, and the release clears both before deciding whether the index changes. Skip and the
 * last slide's button both end the introduction through the settings store; nothing here
 * navigates.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AgricultureRounded from '@mui/icons-material/AgricultureRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { useRef, useState, type PointerEvent } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { useSettings } from '../core/settings/settings-store';
import type { IconType } from '../ui/icon-type';
import { LanguageToggle } from '../ui/language-toggle';
import { atPercent } from '../ui/palette';
import { DotRow } from './dot-row';

/**
 * The title and text are passed to the translator when drawn, and the title doubles as the React
 * key, so titles must differ from one another.
 */
interface OnboardingSlide {
  icon: IconType;
  title: string;
  text: string;
}

/**
 * Array order is page order. The last page and the number of dots follow from the length, so a
 * slide can be added here alone.
 */
const slides: readonly OnboardingSlide[] = [
  {
    icon: AgricultureRounded,
    title: 'Your whole herd in your pocket',
    text: 'Register every cow, goat and flock by ear tag, with its pen, weight, breed and family tree.',
  },
  {
    icon: EditNoteRounded,
    title: 'Log it from the barn',
    text: 'Milk, eggs, weigh-ins, feed and treatments take a few taps. Withdrawal periods block unsafe sales automatically.',
  },
  {
    icon: InsightsRounded,
    title: 'Know what each animal costs',
    text: 'Follow growth curves, births, feed stock and sales, with profit and cost per head up to date.',
  },
];

// A swipe of this share of the width, or a quick flick, turns the page.
const turnShare = 0.2;
/**
 * Measured as the average over the whole drag, not as the speed at the moment of release.
 */
const flickPxPerMs = 0.5;

/**
 * What a press fixes for the length of one drag: the pointer's horizontal position, a
 * performance.now() time in milliseconds and the width of the visible area in pixels.
 */
interface Drag {
  startX: number;
  startTime: number;
  width: number;
}

/** Three pages that introduce the app on its very first start. */
export function OnboardingPage() {
  const t = useTranslate();
  const theme = useTheme();
  const markOnboarded = useSettings((state) => state.markOnboarded);
  const [index, setIndex] = useState(0);
  // Null means no drag is under way, which turns the sliding transition on. Any number, even 0,
  // turns it off so the row follows the finger without lag.
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  // A ref, since the handlers need the latest value at once and a change to it alone should not
  // draw the page again.
  const drag = useRef<Drag | null>(null);
  const last = index === slides.length - 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      startX: event.clientX,
      startTime: performance.now(),
      width: event.currentTarget.clientWidth,
    };
    // Capture keeps the move and release events coming here when the pointer leaves the area. The
    // optional call skips it where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // A mouse also sends moves with no button pressed; without a recorded press they are ignored.
    if (d === null) return;
    const dx = event.clientX - d.startX;
    // The first and the last page resist being pulled past the end.
    const atEdge = (dx > 0 && index === 0) || (dx < 0 && last);
    // At an edge the row follows at a third of the distance: pulling the first page 90 px to the
    // right shifts it by 30 px.
    setDragOffset(atEdge ? dx / 3 : dx);
  };
  // Ends a drag on release and on cancel alike. It measures the pointer's real distance again, so
  // the edge resistance does not affect the decision.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    // Cleared before any early return, so a drag too short to turn the page still slides back into
    // place.
    setDragOffset(null);
    if (d === null) return;
    const dx = event.clientX - d.startX;
    // The divisor is at least 1 ms, so a press and release at the same instant cannot divide by
    // zero.
    const speed = Math.abs(dx) / Math.max(1, performance.now() - d.startTime);
    // Either test is enough to turn. On a 360 px area the distance needed is 72 px, yet 60 px in
    // 100 ms also turns, at 0.6 px per ms.
    if (Math.abs(dx) < d.width * turnShare && speed < flickPxPerMs) return;
    // Dragging left goes forward and dragging right goes back, by one page however long the drag;
    // at either end the index stays as it is.
    if (dx < 0 && !last) setIndex(index + 1);
    if (dx > 0 && index > 0) setIndex(index - 1);
  };

  const primary = theme.palette.primary.main;
  const tertiary = theme.palette.tertiary.main;
  // The row moves by whole widths plus the drag: on index 1, dragged 40 px to the left, it stands
  // at -100% - 40px.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {/* The right padding keeps "Skip" clear of the demo ribbon across the corner. */}
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px', pt: '4px', pr: '52px' }}>
        <LanguageToggle />
        <Box sx={{ flex: 1 }} />
        <Button onClick={markOnboarded}>{t('Skip')}</Button>
      </Box>
      <Box
        data-testid="onboarding-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          // The drag moves the row every frame: in its own style, so no style rule is added per frame.
          style={{ transform: `translateX(calc(${-index * 100}% + ${dragOffset ?? 0}px))` }}
          sx={{
            display: 'flex',
            height: '100%',
            transition: dragOffset === null ? 'transform 250ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {slides.map((slide, i) => {
            const Icon = slide.icon;
            // All slides stay mounted side by side so that a neighbour shows during a drag; those
            // off screen are hidden from assistive technology.
            return (
              <Box
                key={slide.title}
                aria-hidden={i !== index || undefined}
                sx={{
                  flex: '0 0 100%',
                  p: '32px',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                }}
              >
                <Box
                  sx={{
                    width: 150,
                    height: 150,
                    borderRadius: '50%',
                    background: `linear-gradient(to right, ${atPercent(primary, 18)}, ${atPercent(tertiary, 12)})`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon sx={{ fontSize: 78, color: primary }} />
                </Box>
                <Typography
                  component="h1"
                  sx={{ mt: '28px', fontSize: 24, lineHeight: 1.33, fontWeight: 800, textAlign: 'center' }}
                >
                  {t(slide.title)}
                </Typography>
                <Typography sx={{ mt: '12px', fontSize: 16, lineHeight: 1.5, textAlign: 'center' }}>
                  {t(slide.text)}
                </Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
      <DotRow count={slides.length} current={index} size={8} currentWidth={22} radius={8} margin={4} />
      <Box sx={{ p: '24px' }}>
        <Button fullWidth variant="contained" onClick={() => (last ? markOnboarded() : setIndex(index + 1))}>
          {last ? t('Get started') : t('Next')}
        </Button>
      </Box>
    </Box>
  );
}
