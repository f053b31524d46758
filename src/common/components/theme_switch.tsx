import { observer } from 'mobx-react-lite';
import { chooseTheme, THEME_CHOICES, themeState, type ThemeChoice } from '../theme/theme_choice';
import './theme_switch.css';

const LABELS: Record<ThemeChoice, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** The theme switch of the profile page: the system's preference, or light or dark always. */
export const ThemeSwitch = observer(function ThemeSwitch() {
  return (
    <fieldset className="theme-switch">
      <legend className="theme-switch__legend">Theme</legend>
      <div className="theme-switch__choices">
        {THEME_CHOICES.map((choice) => (
          <label key={choice} className="theme-switch__choice">
            <input
              type="radio"
              name="theme"
              value={choice}
              checked={themeState.choice === choice}
              onChange={() => void chooseTheme(choice)}
            />
            <span>{LABELS[choice]}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
});
