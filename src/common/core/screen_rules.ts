/** The design canvas that sizes in design units refer to. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Below this height (split-screen mode) heights scale as if the screen were this tall. */
export const MIN_SCALED_HEIGHT = 700;

/** A screen is wide from 601 logical pixels up. */
export function isWide(width: number): boolean {
  return width > 600;
}

/** Phones (shorter side under 600) stay upright; tablets turn freely. */
export function allowedOrientations(width: number, height: number): 'portrait' | 'all' {
  return Math.min(width, height) < 600 ? 'portrait' : 'all';
}

/** Factors from design units to logical pixels: widths and text by `width`, heights by `height`. */
export function designScale(width: number, height: number): { width: number; height: number } {
  return {
    width: width / DESIGN_WIDTH,
    height: Math.max(height, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT,
  };
}
