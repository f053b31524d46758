import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { chooseTheme, THEME_CHOICES, themeState, type ThemeChoice } from '../theme/theme_choice';
import { ChoiceSwitch } from './choice_switch';

const LABELS = { system: 'themeSystem', light: 'themeLight', dark: 'themeDark' } as const satisfies Record<
  ThemeChoice,
  string
>;

/** The theme switch of the profile page: the system's preference, or light or dark always. */
export const ThemeSwitch = observer(function ThemeSwitch() {
  const { t } = useTranslation();
  return (
    <ChoiceSwitch
      legend={t('theme')}
      name="theme"
      choices={THEME_CHOICES.map((value) => ({ value, label: t(LABELS[value]) }))}
      chosen={themeState.choice}
      onChoose={(choice) => void chooseTheme(choice)}
    />
  );
});
