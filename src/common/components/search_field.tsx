import { useTranslation } from 'react-i18next';
import { memo, useRef, type ChangeEvent } from 'react';
import './search_field.css';

/** The Material search and clear icons of the Ionicons set, as plain SVG. */
const SEARCH_PATH =
  'M464 428 339.92 303.9a160.48 160.48 0 0 0 30.72-94.58C370.64 120.37 298.27 48 209.32 48S48 120.37 48 209.32s72.37 161.32 161.32 161.32a160.48 160.48 0 0 0 94.58-30.72L428 464ZM209.32 319.69a110.38 110.38 0 1 1 110.37-110.37 110.5 110.5 0 0 1-110.37 110.37';
const CLEAR_PATH =
  'M400 145.49 366.51 112 256 222.51 145.49 112 112 145.49 222.51 256 112 366.51 145.49 400 256 289.49 366.51 400 400 366.51 289.49 256z';

interface SearchFieldProps {
  /** The field's accessible name, which is also its search region's. */
  label: string;
  placeholder: string;
  className?: string;
  /** The text the screen searches for: the field's first text, and whether it shows the clear button. */
  value: string;
  /** Called with the new text on each change, from typing or from the clear button. */
  onChange(text: string): void;
}

/**
 * A search field in the look of the Material search bar: the icon, the text, a clear button while there
 * is text. A native search input: a keystroke costs the browser's text editing and the screen's own
 * drawing, and nothing else.
 */
export const SearchField = memo(function SearchField({
  label,
  placeholder,
  className,
  value,
  onChange,
}: SearchFieldProps) {
  const { t } = useTranslation('app');
  const input = useRef<HTMLInputElement>(null);
  return (
    <div role="search" aria-label={label} className={`search-field${className ? ` ${className}` : ''}`}>
      <input
        ref={input}
        type="search"
        className="search-field__input"
        dir="auto"
        aria-label={label}
        placeholder={placeholder}
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
        // The field keeps its own text (a controlled one has React write the text back on every key).
        defaultValue={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
      />
      <svg className="search-field__icon" viewBox="0 0 512 512" aria-hidden="true">
        <path d={SEARCH_PATH} fill="currentColor" />
      </svg>
      {value !== '' && (
        <button
          type="button"
          className="search-field__clear"
          aria-label={t('clearSearch')}
          // The text field keeps the focus (and the keyboard stays open).
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => {
            if (input.current) input.current.value = '';
            onChange('');
            input.current?.focus();
          }}
        >
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path d={CLEAR_PATH} fill="currentColor" />
          </svg>
        </button>
      )}
    </div>
  );
});
