/** An easing curve: progress of time (0 to 1) to progress of the value. */
export type Easing = (t: number) => number;

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1), as in CSS. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const coordinate = (t: number, a: number, b: number) => {
    const u = 1 - t;
    return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
  };
  const slope = (t: number, a: number, b: number) => {
    const u = 1 - t;
    return 3 * u * u * a + 6 * u * t * (b - a) + 3 * t * t * (1 - b);
  };
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // Find the curve parameter whose x is the time: Newton first, bisection when the slope is too flat.
    let t = time;
    for (let i = 0; i < 8; i += 1) {
      const error = coordinate(t, x1, x2) - time;
      const d = slope(t, x1, x2);
      if (Math.abs(error) < 1e-7) return coordinate(t, y1, y2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let lo = 0;
    let hi = 1;
    t = time;
    for (let i = 0; i < 40; i += 1) {
      const x = coordinate(t, x1, x2);
      if (Math.abs(x - time) < 1e-7) break;
      if (x < time) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

/** Moves at one speed from start to end. */
export const linear: Easing = (time) => Math.min(1, Math.max(0, time));

export const easeOutCubic: Easing = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** Overshoots its target a little before settling. */
export const easeOutBack: Easing = cubicBezier(0.175, 0.885, 0.32, 1.275);
