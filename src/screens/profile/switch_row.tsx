import './email_shown_section.css';

interface SwitchRowProps {
  /** The id of the setting's name, by which its section is named. */
  labelId: string;
  /** The id of the line on what the setting does. */
  aboutId: string;
  label: string;
  about: string;
  checked: boolean;
  disabled?: boolean;
  onChange(checked: boolean): void;
}

/** A profile setting that is on or off: its name, the switch, and a line on what it does. */
export function SwitchRow({ labelId, aboutId, label, about, checked, disabled, onChange }: SwitchRowProps) {
  return (
    <>
      <label className="email-shown__row">
        <span id={labelId} className="email-shown__label">
          {label}
        </span>
        <input
          type="checkbox"
          role="switch"
          className="email-shown__switch"
          checked={checked}
          disabled={disabled}
          aria-describedby={aboutId}
          onChange={(event) => onChange(event.target.checked)}
        />
      </label>
      <p id={aboutId} className="email-shown__about">
        {about}
      </p>
    </>
  );
}
