import { useTheme } from '@mui/material/styles';
import { useCallback } from 'react';
import { readableTone } from './palette';

/** The form of a fixed colour that reads in the current theme mode (see `readableTone`). */
export function useReadableTone(): (colour: string) => string {
  const mode = useTheme().palette.mode;
  return useCallback((colour: string) => readableTone(colour, mode), [mode]);
}
