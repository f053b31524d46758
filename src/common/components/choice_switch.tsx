import './choice_switch.css';

export interface Choice<T extends string> {
  value: T;
  label: string;
  /** The language of the label, when it is not the page's (a language's own name). */
  lang?: string;
}

interface ChoiceSwitchProps<T extends string> {
  /** The group's name for assistive technology and its legend. */
  legend: string;
  /** The radio group's form name. */
  name: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose(value: T): void;
}

/** One setting of the device as a row of pills, one of which is chosen (radio buttons underneath). */
export function ChoiceSwitch<T extends string>({
  legend,
  name,
  choices,
  chosen,
  onChoose,
}: ChoiceSwitchProps<T>) {
  return (
    <fieldset className="choice-switch">
      <legend className="choice-switch__legend">{legend}</legend>
      <div className="choice-switch__choices">
        {choices.map((choice) => (
          <label key={choice.value} className="choice-switch__choice" lang={choice.lang}>
            <input
              type="radio"
              name={name}
              value={choice.value}
              checked={chosen === choice.value}
              onChange={() => onChoose(choice.value)}
            />
            <span>{choice.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
