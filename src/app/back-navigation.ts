import { useCallback, useEffect } from 'react';
import { useNavigate } from 'react-router';
import type { BackButton } from '../core/platform/back-button';
import { closeOpenTour } from './tour-control';

// The path of each history position seen in this run, so "back to the sign-in page" can tell
// whether the sign-in page is the entry beneath or has to replace the current one.
const pathsByIndex = new Map<number, string>();
let currentIndex = 0;

/** Notes the history position and path of the location now shown. */
export function rememberHistoryEntry(index: number, pathname: string): void {
  pathsByIndex.set(index, pathname);
  currentIndex = index;
}

/** Goes to `path` by a step back when it is the entry beneath, else in place of the current entry. */
export function useBackTo(): (path: string) => void {
  const navigate = useNavigate();
  return useCallback(
    (path: string) => {
      if (currentIndex > 0 && pathsByIndex.get(currentIndex - 1) === path) void navigate(-1);
      else void navigate(path, { replace: true });
    },
    [navigate],
  );
}

/**
 * The phone's back button closes an open tour first, otherwise it pops the page on top through the
 * browser's history, as the browser's own back does (the tour holds a history entry of its own).
 */
export function useBackActions(backButton: BackButton): void {
  const navigate = useNavigate();
  useEffect(
    () =>
      backButton.onBack(() => {
        if (!closeOpenTour()) void navigate(-1);
      }),
    [backButton, navigate],
  );
}
