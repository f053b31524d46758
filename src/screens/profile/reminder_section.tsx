/*
 * Shows the default reminder settings at first and replaces them with the kept ones once those are
 * read. A change is drawn at once and handed on to be kept, without waiting for the outcome.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { reminderSettings, setReminderSettings } from '../../network/repository/reminders';
import { DEFAULT_REMINDERS, type ReminderSettings } from '../../state/reminder_plan';
import { SwitchRow } from './switch_row';
import './reminder_section.css';

/**
 * Each number is both the value and the text of an option. The select reports text, so `Number`
 * turns `'15'` back into 15 before it enters the settings.
 */
const MINUTES = [5, 10, 15, 30, 60];

/** Reminders before starred sessions and accepted meetings: on or off, and how long before. */
export function ReminderSection() {
  const { t } = useTranslation('profile');
  const [settings, setSettings] = useState<ReminderSettings>(DEFAULT_REMINDERS);
  useEffect(() => {
    // Cleared on unmount, so that a late answer is not put into a section that has gone.
    let shown = true;
    void reminderSettings().then((kept) => shown && setSettings(kept));
    return () => {
      shown = false;
    };
  }, []);
  // Takes the whole settings, so callers spread the current ones: switching off with 30 chosen
  // keeps the 30 for when it is switched on again.
  const choose = (next: ReminderSettings) => {
    setSettings(next);
    void setReminderSettings(next);
  };

  return (
    <section className="email-shown reminders" aria-labelledby="reminders-label">
      <SwitchRow
        labelId="reminders-label"
        aboutId="reminders-about"
        label={t('reminders')}
        about={t('remindersAbout')}
        checked={settings.on}
        onChange={(on) => choose({ ...settings, on })}
      />
      <label className="reminders__minutes">
        <span>{t('remindersMinutes')}</span>
        <select
          value={settings.minutes}
          disabled={!settings.on}
          onChange={(event) => choose({ ...settings, minutes: Number(event.target.value) })}
        >
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}
