import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setReducedMotion } from '../test/reduced-motion';
import { linear } from './easing';
import { useAnimatedValue } from './use-animated-value';

function Figure({ target }: { target: number }) {
  const shown = useAnimatedValue(target, 500, linear, 60);
  return <p>{shown.toFixed(1)}</p>;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('an animated figure', () => {
  test('with reduced motion shows its final value from the first frame, and a new target at once', () => {
    setReducedMotion(true);
    const { rerender } = render(<Figure target={81.4} />);
    expect(screen.getByText('81.4')).toBeTruthy();
    rerender(<Figure target={72} />);
    expect(screen.getByText('72.0')).toBeTruthy();
  });

  test('without it runs from its start to its target', async () => {
    setReducedMotion(false);
    render(<Figure target={81.4} />);
    expect(screen.getByText('60.0')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('81.4')).toBeTruthy());
  });
});
