import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  /** Styles of the text itself (size, weight, colour). */
  sx?: SxProps<Theme>;
}

/**
 * One line of text scaled down (never up) to fit the width it is given, kept at the left.
 * Figures such as "Rp1.250.000.000" must stay whole: cutting or wrapping them would change their meaning.
 *
 * The widths are read when the browser reports the sizes after its own layout, in the frame that first
 * shows the text and before it is painted, and the scale is written to the line's style: the page is
 * not laid out an extra time while it is drawn, nor drawn a second time for the scale.
 */
export function FitText({ text, sx }: FitTextProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (box === null || line === null || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      // A scale does not change the widths read here: they are the laid-out ones.
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      const transform = natural > 0 && room > 0 && natural > room ? `scale(${room / natural})` : '';
      // Written only when it changes: a figure that fits keeps no style of its own.
      if (line.style.transform !== transform) line.style.transform = transform;
    };
    // The box changes with the tile, the line with its text.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  return (
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <Box
        component="span"
        ref={inner}
        sx={[
          {
            display: 'inline-block',
            whiteSpace: 'nowrap',
            transformOrigin: 'left center',
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {text}
      </Box>
    </Box>
  );
}
