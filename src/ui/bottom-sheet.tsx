import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import type { SxProps, Theme } from '@mui/material/styles';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { PageContext } from './interaction-host';

/** Heights of a draggable sheet as shares of the screen inside its safe area. */
export interface SheetFractions {
  initial: number;
  /** Dragging down to this share closes the sheet. */
  min: number;
  max: number;
}

interface SheetDrag {
  begin(y: number): void;
  move(y: number): void;
  end(): void;
  /** Whether an upward drag should grow the sheet rather than scroll its content. */
  canGrow(): boolean;
}

const SheetDragContext = createContext<SheetDrag | null>(null);

// A content-high sheet closes when dragged down by this share of its height, or flung down this fast.
const dismissShare = 0.3;
const flingPxPerMs = 0.8;

/**
 * The height of the on-screen keyboard over the page. A browser that only shrinks the visual viewport
 * would otherwise leave the sheet's lower fields under the keyboard; where the whole page is resized
 * (the phone app) this stays 0.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (viewport === null || viewport === undefined) return;
    const read = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    read();
    viewport.addEventListener('resize', read);
    viewport.addEventListener('scroll', read);
    return () => {
      viewport.removeEventListener('resize', read);
      viewport.removeEventListener('scroll', read);
    };
  }, []);
  return inset;
}

function availableHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

export interface BottomSheetProps {
  open: boolean;
  /** Called on a tap outside, the back button or a drag down. */
  onDismiss: () => void;
  onExited: () => void;
  /** Without fractions the sheet is as high as its content, up to the full screen. */
  fractions?: SheetFractions | undefined;
  label: string;
  children: ReactNode;
}

/** A modal sheet from the bottom of the screen with a drag handle; dragging it down or tapping outside closes it. */
export function BottomSheet({ open, onDismiss, onExited, fractions, label, children }: BottomSheetProps) {
  const [fraction, setFraction] = useState(fractions?.initial ?? 1);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const keyboardInset = useKeyboardInset();
  const paper = useRef<HTMLDivElement>(null);
  const state = useRef({
    active: false,
    startY: 0,
    startFraction: 0,
    lastY: 0,
    lastTime: 0,
    velocity: 0,
    raw: 0,
  });
  const current = useRef({ fraction, onDismiss, fractions });
  useLayoutEffect(() => {
    current.current = { fraction, onDismiss, fractions };
  });

  const drag = useMemo<SheetDrag>(
    () => ({
      begin(y) {
        const s = state.current;
        s.active = true;
        s.startY = y;
        s.lastY = y;
        s.lastTime = performance.now();
        s.velocity = 0;
        s.startFraction = current.current.fraction;
        s.raw = s.startFraction;
        setDragging(true);
      },
      move(y) {
        const s = state.current;
        if (!s.active) return;
        const now = performance.now();
        if (now > s.lastTime) s.velocity = (y - s.lastY) / (now - s.lastTime);
        s.lastY = y;
        s.lastTime = now;
        const shape = current.current.fractions;
        if (shape === undefined) {
          setOffset(Math.max(0, y - s.startY));
          return;
        }
        s.raw = s.startFraction - (y - s.startY) / availableHeight();
        setFraction(Math.min(shape.max, Math.max(shape.min, s.raw)));
      },
      end() {
        const s = state.current;
        if (!s.active) return;
        s.active = false;
        setDragging(false);
        const shape = current.current.fractions;
        if (shape === undefined) {
          const height = paper.current?.offsetHeight ?? availableHeight();
          const moved = s.lastY - s.startY;
          if (moved > 0 && (moved > height * dismissShare || s.velocity > flingPxPerMs)) {
            current.current.onDismiss();
          } else {
            setOffset(0);
          }
          return;
        }
        if (s.raw <= shape.min) current.current.onDismiss();
      },
      canGrow() {
        const shape = current.current.fractions;
        return shape !== undefined && current.current.fraction < shape.max;
      },
    }),
    [],
  );

  const height =
    fractions === undefined
      ? undefined
      : `calc(${fraction} * (100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)))`;

  return (
    <Modal
      open={open}
      onClose={onDismiss}
      closeAfterTransition
      // The shaded page around the sheet: a tap on it dismisses the sheet.
      slotProps={{ backdrop: { 'data-testid': 'sheet-backdrop' } as object }}
    >
      <Slide direction="up" in={open} onExited={onExited}>
        <Paper
          ref={paper}
          role="dialog"
          aria-modal
          aria-label={label}
          // A drag changes the height or the offset every frame: in the element's own style, so no
          // style rule is added per frame.
          style={{ height, translate: offset > 0 ? `0 ${offset}px` : undefined }}
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            mx: 'auto',
            maxWidth: '640px',
            maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px))',
            display: 'flex',
            flexDirection: 'column',
            borderTopLeftRadius: '28px',
            borderTopRightRadius: '28px',
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
            // Above the keyboard while it is open, else inside the safe area.
            pb: keyboardInset > 0 ? `${keyboardInset}px` : 'env(safe-area-inset-bottom, 0px)',
            outline: 'none',
            transition: dragging ? 'none' : 'translate 150ms ease-out',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          <Box
            data-testid="sheet-drag-handle"
            onPointerDown={(event) => {
              event.currentTarget.setPointerCapture?.(event.pointerId);
              drag.begin(event.clientY);
            }}
            onPointerMove={(event) => drag.move(event.clientY)}
            onPointerUp={() => drag.end()}
            onPointerCancel={() => drag.end()}
            sx={{
              flexShrink: 0,
              height: '28px',
              display: 'flex',
              justifyContent: 'center',
              touchAction: 'none',
              cursor: 'grab',
            }}
          >
            <Box
              sx={{ mt: '12px', width: '32px', height: '4px', borderRadius: '2px', bgcolor: 'text.disabled' }}
            />
          </Box>
          <SheetDragContext.Provider value={drag}>{children}</SheetDragContext.Provider>
        </Paper>
      </Slide>
    </Modal>
  );
}

export interface SheetScrollAreaProps {
  children: ReactNode;
  sx?: SxProps<Theme>;
}

/**
 * The scrolling part of a sheet. A drag down while it is scrolled to the top, or a drag up while the sheet
 * can still grow, moves the sheet instead of the content.
 */
export function SheetScrollArea({ children, sx }: SheetScrollAreaProps) {
  const drag = useContext(SheetDragContext);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = area.current;
    if (element === null || drag === null) return;
    let startY = 0;
    let mode: 'undecided' | 'sheet' | 'scroll' = 'scroll';
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      startY = touch.clientY;
      mode = 'undecided';
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      const dy = touch.clientY - startY;
      if (mode === 'undecided' && dy !== 0) {
        const atTop = element.scrollTop <= 0;
        if ((atTop && dy > 0) || (dy < 0 && drag.canGrow())) {
          mode = 'sheet';
          drag.begin(startY);
        } else {
          mode = 'scroll';
        }
      }
      if (mode === 'sheet') {
        event.preventDefault();
        drag.move(touch.clientY);
      }
    };
    const onEnd = () => {
      if (mode === 'sheet') drag.end();
      mode = 'scroll';
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [drag]);

  return (
    <Box
      ref={area}
      sx={[
        { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * Opens a bottom sheet over the page and yields the value its content closes it with, or undefined when
 * it is dismissed.
 */
export function openBottomSheet<T>(
  page: PageContext,
  label: string,
  content: (close: (value: T) => void) => ReactNode,
  fractions?: SheetFractions,
): Promise<T | undefined> {
  return page.host.openOverlay<T>((controls) => (
    <BottomSheet
      open={controls.open}
      onDismiss={() => controls.close()}
      onExited={controls.onExited}
      fractions={fractions}
      label={label}
    >
      {content(controls.close)}
    </BottomSheet>
  ));
}
