import { autorun } from 'mobx';
import { i18n, showLanguage } from '../common/i18n/i18n';
import { restoreLanguageChoice, languageState } from '../common/i18n/language_choice';
import { textDirection, type AppLanguage } from '../common/i18n/languages';

/**
 * Shows the app in the person's stored choice, else the device's language (followed as it changes),
 * and keeps the document's `lang` and `dir` on the language shown.
 */
export function watchLanguage(win: Window = window): () => void {
  const doc = win.document;
  const deviceChanged = () => languageState.deviceChanged(win.navigator.languages);
  deviceChanged();
  win.addEventListener('languagechange', deviceChanged);
  const shown = (language: string) => {
    doc.documentElement.lang = language;
    doc.documentElement.dir = textDirection(language as AppLanguage);
  };
  i18n.on('languageChanged', shown);
  const stop = autorun(() => void showLanguage(languageState.language));
  void restoreLanguageChoice();
  return () => {
    stop();
    i18n.off('languageChanged', shown);
    win.removeEventListener('languagechange', deviceChanged);
  };
}
