import { AppColors } from './app_colors';
import { designTokens, type Brightness } from './design_tokens';

/** WCAG AA: the least contrast of text against what it stands on. */
export const AA_TEXT = 4.5;

const channels = (hex: string): number[] => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

const hexOf = (rgb: readonly number[]): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** The relative luminance of an sRGB colour, as WCAG defines it. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The nearest shade of `colour` (mixed in steps of 2 %) that reaches `ratio` against `background`: the
 * colour itself when it already does; towards black for a colour darker than the background, towards
 * white for a lighter one, and the other way when that way cannot reach it (white on a light background).
 */
export function shadeWithContrast(colour: string, background: string, ratio = AA_TEXT): string {
  const lighter = luminance(colour) > luminance(background);
  return (
    shadeTowards(colour, lighter ? 255 : 0, background, ratio) ??
    shadeTowards(colour, lighter ? 0 : 255, background, ratio) ??
    readableOn(background, [])
  );
}

function shadeTowards(colour: string, towards: number, background: string, ratio: number): string | null {
  const start = channels(colour);
  for (let step = 0; step <= 50; step++) {
    const shade = hexOf(start.map((c) => c + ((towards - c) * step) / 50));
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return null;
}

/** The first of the candidates that reaches AA against `background`; black or white at worst. */
function readableOn(background: string, candidates: readonly string[]): string {
  return (
    candidates.find((c) => contrastRatio(c, background) >= AA_TEXT) ??
    (contrastRatio('#000000', background) > contrastRatio('#FFFFFF', background) ? '#000000' : '#FFFFFF')
  );
}

/**
 * The colours an event's brand colour gives the app, each keeping WCAG AA whatever colour it is: the
 * title and tab bars in the colour itself with readable text on them (the app's yellow when it reads),
 * links and chosen tabs in the shade of it that reads on each theme's background, and the primary
 * buttons in the shade behind which white text reads.
 */
export function brandTokens(colour: string, brightness: Brightness): Record<string, string> {
  const bar = colour.toUpperCase();
  const onBar = readableOn(bar, [AppColors.yellow, AppColors.white, AppColors.navy]);
  const onBarPlain = readableOn(bar, [AppColors.white, AppColors.navy]);
  const accent = shadeWithContrast(bar, designTokens.background[brightness]);
  const primary = shadeWithContrast(bar, AppColors.white);
  return {
    '--app-bar': bar,
    '--app-on-bar': onBar,
    '--app-on-bar-plain': onBarPlain,
    '--app-on-background-accent': accent,
    ...(brightness === 'light' && { '--app-on-background-selected': accent }),
    '--ion-color-primary': primary,
    '--ion-color-primary-rgb': channels(primary).join(', '),
    '--ion-color-primary-shade': primary,
    '--ion-color-primary-tint': primary,
  };
}

/** Whether a text is a brand colour the app can use ("#RRGGBB"). */
export const isBrandColour = (text: string | null | undefined): text is string =>
  typeof text === 'string' && /^#[0-9a-f]{6}$/i.test(text);
