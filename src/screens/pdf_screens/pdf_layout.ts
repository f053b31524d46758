/** The zoom levels of the buttons; a pinch may stop anywhere between the first and the last. */
export const ZOOM_STEPS: readonly number[] = [1, 1.5, 2, 3, 4];

/** The most pixels one page's canvas may hold (about 64 MB of memory). */
export const MAX_PAGE_PIXELS = 16_000_000;

export function clampZoom(zoom: number): number {
  return Math.min(Math.max(zoom, ZOOM_STEPS[0]), ZOOM_STEPS[ZOOM_STEPS.length - 1]);
}

/** The zoom step after `zoom` in the given direction (a pinched zoom goes to the nearest step that way). */
export function nextZoomStep(zoom: number, direction: 1 | -1): number {
  const steps = direction === 1 ? ZOOM_STEPS : [...ZOOM_STEPS].reverse();
  return steps.find((step) => (direction === 1 ? step > zoom + 1e-9 : step < zoom - 1e-9)) ?? clampZoom(zoom);
}

/** The scale that fits a page of `pageWidth` points into `available` CSS pixels. */
export function fitScale(pageWidth: number, available: number): number {
  return pageWidth > 0 && available > 0 ? available / pageWidth : 1;
}

/**
 * Device pixels per CSS pixel of a page's canvas: the screen's density, lowered when the page would
 * hold more than `MAX_PAGE_PIXELS`.
 */
export function pagePixelRatio(devicePixelRatio: number, cssWidth: number, cssHeight: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixelRatio;
  return Math.min(devicePixelRatio, Math.sqrt(MAX_PAGE_PIXELS / area));
}

/** The index of the page that holds the vertical position `y`, given the pages' tops in order. */
export function pageAt(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (tops[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}
