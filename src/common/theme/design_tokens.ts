import { AppColors } from './app_colors';

export type Brightness = 'light' | 'dark';

/** A value for each theme. */
interface Token {
  light: string;
  dark: string;
}

const same = (value: string): Token => ({ light: value, dark: value });

/**
 * The design tokens: every colour a style sheet uses, by what it is for, with its value in the light
 * and in the dark theme. Text tokens keep WCAG AA (4.5:1) against the background they are named for.
 * They reach the CSS as `--app-<name>` custom properties.
 */
export const designTokens = {
  /** Behind the screens. */
  background: { light: '#F2F5F9', dark: AppColors.navy },
  /** Text on `background` (light 15.2:1, dark 16.3:1). */
  'on-background': { light: AppColors.navy, dark: AppColors.white },
  /** Secondary text on `background` (light 7.3:1, dark 8.7:1). */
  'on-background-muted': { light: '#44525F', dark: '#B0BEC5' },
  /** Links, icons and chosen tabs on `background` (light 7.1:1, dark 6.0:1, and 11.4:1 for the yellow). */
  'on-background-accent': { light: AppColors.bar, dark: AppColors.lightBlueOnNavy },
  'on-background-selected': { light: AppColors.bar, dark: AppColors.yellow },
  /** Unchosen tabs on `background`. */
  'on-background-quiet': { light: '#44525F', dark: 'rgba(255, 255, 255, 0.7)' },
  'on-background-success': { light: '#2E7D32', dark: '#66BB6A' },
  'on-background-error': { light: '#B3261E', dark: '#FF8A80' },
  /** Lines and outlines of fields on `background`. */
  'line-on-background': { light: 'rgba(11, 31, 56, 0.5)', dark: 'rgba(255, 255, 255, 0.55)' },
  /** The inside of a field on `background`. */
  'field-on-background': { light: AppColors.white, dark: 'rgba(255, 255, 255, 0.08)' },
  /** Cards, dialogs, sheets and tiles: white in the light theme, a lighter navy in the dark one. */
  surface: { light: AppColors.white, dark: '#12304F' },
  /** Text on `surface` (light 15.2:1, dark 13.4:1). */
  'on-surface': { light: '#1A2733', dark: AppColors.white },
  /** Secondary text on `surface` (light 7.0:1, dark 7.1:1). */
  'on-surface-muted': { light: '#4F5B66', dark: '#B0BEC5' },
  /** Labels, links and icons on `surface` (light 7.3:1, dark 7.6:1). */
  'on-surface-accent': { light: AppColors.blue, dark: '#8CC8FF' },
  'on-surface-success': { light: AppColors.success, dark: '#81C995' },
  'on-surface-error': { light: '#B3261E', dark: '#FFB4AB' },
  /** Lines and outlines of fields on `surface` (light 4.8:1, dark 4.7:1). */
  'line-on-surface': { light: '#6B7280', dark: '#8A9BB0' },
  /** The inside of a field on `surface`; the `on-surface` texts keep AA on it. */
  'field-on-surface': { light: '#EEF2F5', dark: '#0B2542' },
  /** Chips on `surface` (the broadcast's quick messages). */
  chip: { light: '#E3ECF8', dark: '#1D4A75' },
  'on-chip': { light: '#0C3A7A', dark: AppColors.white },
  /** A short note that asks for attention: a moved session, a closed conversation, a clash. */
  notice: { light: '#FFF3CD', dark: '#4D3B00' },
  'on-notice': { light: '#7A4B00', dark: '#FFE08A' },
  /** The chat's bubbles: the person's own and the other member's. */
  'bubble-own': { light: '#BBDEFB', dark: '#1E4D7A' },
  'bubble-other': { light: '#C8E6C9', dark: '#1F4D33' },
  'on-bubble': { light: '#102027', dark: AppColors.white },
  'on-bubble-muted': { light: '#37474F', dark: '#CFD8DC' },
  /** A starred star, on `surface` and `background` (3:1 and more in both). */
  star: same('#CC8308'),
  /** The title bar, the tab bar and the drawer, in both themes. */
  bar: same(AppColors.bar),
  /** Titles, chosen tabs and the disc under the chosen tab's icon on `bar` (5.3:1). */
  'on-bar': same(AppColors.yellow),
  /** The other texts on `bar`: unchosen tabs (7.8:1). */
  'on-bar-plain': same(AppColors.white),
  yellow: same(AppColors.yellow),
  'light-blue': same(AppColors.lightBlue),
  'light-blue-on-navy': same(AppColors.lightBlueOnNavy),
  blue: same(AppColors.blue),
  'focus-ring': same(AppColors.navy),
} as const satisfies Record<string, Token>;

export type TokenName = keyof typeof designTokens;

/** The tokens of one theme as `--app-<name>` custom properties. */
export function tokenProperties(brightness: Brightness): Record<string, string> {
  return Object.fromEntries(
    Object.entries(designTokens).map(([name, token]) => [`--app-${name}`, (token as Token)[brightness]]),
  );
}
