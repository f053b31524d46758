/** A cubic Bézier easing from (0,0) to (1,1) with control points (x1,y1) and (x2,y2), as in CSS. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection; x grows with the parameter.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * Scrolls `element` horizontally to `left` over `durationMs` along `curve`. Snapping is off while it
 * runs, so the browser does not fight the animation. Returns a function that stops it;
 * `onDone` runs when it ends or is stopped.
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  onDone?: () => void,
  curve: (t: number) => number = easeOut,
): () => void {
  const from = element.scrollLeft;
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  let start: number | null = null;
  let frame = 0;
  let running = true;
  const finish = (): void => {
    if (!running) return;
    running = false;
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = snap;
    onDone?.();
  };
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollLeft = from + (left - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}
