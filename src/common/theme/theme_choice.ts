import { action, computed, makeObservable, observable } from 'mobx';
import { SharedPrefHelper } from '../shared_pref/shared_pref_helper';
import type { Brightness } from './design_tokens';

/** What a person chose on the profile page: the system's preference, or one theme always. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/** The theme in use: the person's choice, or the system's preference while they chose none. */
export class ThemeState {
  choice: ThemeChoice = 'system';
  systemPrefersDark = true;

  constructor() {
    makeObservable(this, {
      choice: observable,
      systemPrefersDark: observable,
      brightness: computed,
      choose: action,
      systemChanged: action,
    });
  }

  get brightness(): Brightness {
    if (this.choice !== 'system') return this.choice;
    return this.systemPrefersDark ? 'dark' : 'light';
  }

  choose(choice: ThemeChoice): void {
    this.choice = choice;
  }

  systemChanged(prefersDark: boolean): void {
    this.systemPrefersDark = prefersDark;
  }
}

/** The one theme state of the process. */
export const themeState = new ThemeState();

/** The profile page's switch: uses `choice` at once and keeps it for the next start. */
export function chooseTheme(choice: ThemeChoice): Promise<void> {
  themeState.choose(choice);
  return SharedPrefHelper.saveThemeChoice(choice);
}

/** Takes up the choice kept at the last start, if any (a choice made meanwhile wins). */
export async function restoreThemeChoice(): Promise<void> {
  const stored = await SharedPrefHelper.getThemeChoice().catch(() => '');
  if (isThemeChoice(stored) && themeState.choice === 'system') themeState.choose(stored);
}
