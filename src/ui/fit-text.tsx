import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';

export interface FitTextProps {
  text: string;
  /** Styles of the text itself (size, weight, colour). */
  sx?: SxProps<Theme>;
}

/**
 * One line of text scaled down (never up) to fit the width it is given, kept at the left.
 * Figures such as "Rp1.250.000.000" must stay whole: cutting or wrapping them would change their meaning.
 */
export function FitText({ text, sx }: FitTextProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (box === null || line === null) return;
    const measure = () => {
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      setScale(natural > 0 && room > 0 && natural > room ? room / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);

  return (
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      {/* The measured scale goes in the element's own style: each figure's own would be a rule of its own. */}
      <Box
        component="span"
        ref={inner}
        style={{ transform: scale < 1 ? `scale(${scale})` : 'none' }}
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
