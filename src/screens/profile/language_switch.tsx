import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ChoiceSwitch, type Choice } from '../../common/components/choice_switch';
import { chooseLanguage, languageState } from '../../common/i18n/language_choice';
import { LANGUAGE_NAMES, LANGUAGES, type LanguageChoice } from '../../common/i18n/languages';
import '../../common/i18n/profile_texts';

/**
 * The language switch of the profile page: the device's language, or one of the app's always. Each
 * language is offered by its own name, so that a person who cannot read the current one finds theirs.
 */
export const LanguageSwitch = observer(function LanguageSwitch() {
  const { t } = useTranslation();
  const choices: Choice<LanguageChoice>[] = [
    { value: 'system', label: t('languageSystem') },
    ...LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_NAMES[language], lang: language })),
  ];
  return (
    <ChoiceSwitch
      legend={t('language')}
      name="language"
      choices={choices}
      chosen={languageState.choice}
      onChoose={(choice) => void chooseLanguage(choice)}
    />
  );
});
