import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslate } from '../core/i18n/language-scope';
import { PageEndRoom } from './page-end-room';

export interface RefreshableListProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Padding around the children, in pixels or as a CSS padding text. */
  padding?: number | string;
}

// The indicator comes to rest this far below the top edge; a pull past it starts the refresh.
const displacement = 40;
const indicatorSize = 32;
// A finger moves the indicator by half its travel, so a pull feels like stretching.
const pullResistance = 0.5;

/**
 * A vertical list that refreshes when pulled down at its top edge, also when its content is shorter than
 * the screen; the indicator stays until the refresh has finished.
 */
export function RefreshableList({ onRefresh, children, padding = 0 }: RefreshableListProps) {
  const t = useTranslate();
  const area = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = !latest.current.refreshing && element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      event.preventDefault();
      distance = Math.min(displacement * 2, dy * pullResistance);
      setPull(distance);
    };
    const finish = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < displacement) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => {
          // The page shows its own failure through its loaders; the indicator only has to go.
        })
        .finally(() => setRefreshing(false));
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined) move(touch.clientY, event);
    };
    const onMouseDown = (event: MouseEvent) => begin(event.clientY);
    const onMouseMove = (event: MouseEvent) => {
      if (event.buttons === 1) move(event.clientY, event);
    };
    // A pull must be able to stop the page from scrolling, so touchmove is not passive.
    const listeners: Array<[string, (event: never) => void, AddEventListenerOptions?]> = [
      ['touchstart', onTouchStart, { passive: true }],
      ['touchmove', onTouchMove, { passive: false }],
      ['touchend', finish],
      ['touchcancel', finish],
      ['mousedown', onMouseDown],
      ['mousemove', onMouseMove],
      ['mouseup', finish],
      ['mouseleave', finish],
    ];
    for (const [type, listener, options] of listeners) {
      element.addEventListener(type, listener as EventListener, options);
    }
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
    };
  }, []);

  const offset = refreshing ? displacement : pull;
  const visible = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {visible && (
        <Paper
          elevation={3}
          // The pull moves the indicator every frame: in its own style, not as a new style rule each time.
          style={{ top: `${offset - indicatorSize / 2}px` }}
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            aria-label={t('Loading')}
            size={20}
            thickness={2.5 * (44 / 20)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / displacement) * 100)}
          />
        </Paper>
      )}
      <Box
        ref={area}
        // Reachable from the keyboard, so a list without buttons can still be scrolled.
        tabIndex={0}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* Never shrunk to the list's height: its bottom padding must stay scrollable, clear of a floating button. */}
        <Box
          sx={{ minHeight: '100%', flexShrink: 0, p: typeof padding === 'number' ? `${padding}px` : padding }}
        >
          {children}
          <PageEndRoom />
        </Box>
      </Box>
    </Box>
  );
}
