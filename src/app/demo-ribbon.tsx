import { useBottomBarRef } from '../ui/interaction-host';
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { useLanguage, useTranslate } from '../core/i18n/language-scope';
import type { KeyboardVisibility } from '../core/platform/keyboard';
import { appTitle } from './app-title';

export interface DemoRibbonProps {
  keyboard: KeyboardVisibility;
  children: ReactNode;
}

/** Whether the on-screen keyboard is open now. */
function useKeyboardOpen(keyboard: KeyboardVisibility): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => keyboard.onChange(setOpen), [keyboard]);
  return open;
}

/**
 * Marks every page of this edition: a "DEMO" ribbon across the top end corner and, while the
 * keyboard is closed, a strip under the page saying that the data is sample data.
 */
export function DemoRibbon({ keyboard, children }: DemoRibbonProps) {
  const t = useTranslate();
  const language = useLanguage();
  const keyboardOpen = useKeyboardOpen(keyboard);
  const stripRef = useBottomBarRef();
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
      {!keyboardOpen && (
        <Box
          ref={stripRef}
          // A landmark of its own: the note is about every page, not part of the one on show.
          component="footer"
          data-testid="demo-strip"
          sx={{
            flexShrink: 0,
            bgcolor: '#263238',
            px: '8px',
            pt: '3px',
            pb: 'calc(3px + env(safe-area-inset-bottom, 0px))',
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 500,
            lineHeight: 1.2,
            textAlign: 'center',
          }}
        >
          {`${appTitle(language)} · ${t('Demo version')} — ${t('sample data, no real payments')}`}
        </Box>
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          width: 80,
          height: 80,
          overflow: 'hidden',
          pointerEvents: 'none',
          zIndex: (theme) => theme.zIndex.tooltip + 1,
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: 16,
            insetInlineEnd: -28,
            width: 100,
            height: 12,
            bgcolor: '#C62828',
            color: '#FFFFFF',
            fontSize: 10.2,
            fontWeight: 700,
            lineHeight: '12px',
            textAlign: 'center',
            letterSpacing: '0.5px',
            transform: 'rotate(45deg)',
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
          }}
        >
          DEMO
        </Box>
      </Box>
    </Box>
  );
}
