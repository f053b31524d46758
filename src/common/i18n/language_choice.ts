import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { SharedPrefHelper } from '../shared_pref/shared_pref_helper';
import { languageShown } from './i18n';
import { deviceLanguage, languageChoiceOf, type AppLanguage, type LanguageChoice } from './languages';

/** The language in use: the person's choice, or the device's while they chose none. */
export class LanguageState {
  choice: LanguageChoice = 'system';
  deviceLanguages: readonly string[] = [];

  constructor() {
    makeObservable(this, {
      choice: observable,
      deviceLanguages: observableRef,
      language: computed,
      choose: action,
      deviceChanged: action,
    });
  }

  get language(): AppLanguage {
    return this.choice === 'system' ? deviceLanguage(this.deviceLanguages) : this.choice;
  }

  choose(choice: LanguageChoice): void {
    this.choice = choice;
  }

  deviceChanged(languages: readonly string[]): void {
    this.deviceLanguages = languages;
  }
}

/** The one language state of the process. */
export const languageState = new LanguageState();

/** The profile page's switch: uses `choice` at once and keeps it on the device for the next start. */
export function chooseLanguage(choice: LanguageChoice): Promise<void> {
  languageState.choose(choice);
  return SharedPrefHelper.saveLanguageChoice(choice);
}

let restored: Promise<void> | null = null;

/** Takes up the choice kept at the last start, if any (a choice made meanwhile wins). */
export function restoreLanguageChoice(): Promise<void> {
  restored ??= SharedPrefHelper.getLanguageChoice()
    .catch(() => '')
    .then((stored) => {
      if (languageState.choice === 'system') languageState.choose(languageChoiceOf(stored));
    });
  return restored;
}

/**
 * Resolves once the texts of the language in use are in: the stored choice taken up and its catalogue
 * loaded. The first screen with texts waits for it, so that it never shows in one language and then
 * another.
 */
export async function textsReady(): Promise<void> {
  await restored;
  await languageShown();
}
