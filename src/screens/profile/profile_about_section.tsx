import { useTranslation } from 'react-i18next';
import { useId } from 'react';
import type { UserModel } from '../../common/model/user_model';
import { ProfileAboutView } from '../../common/components/profile_about_view';
import { ABOUT_LIMITS, type AboutKey, type AboutTexts } from './profile_about';
import '../../common/i18n/contacts_texts';

interface ProfileAboutSectionProps {
  user: UserModel;
  /** The texts being edited, or null out of edit mode (the user's own are shown). */
  editing: AboutTexts | null;
  /** The message under the web address after a refused "Save", or null. */
  websiteError: string | null;
  onChange(key: AboutKey, value: string): void;
}

/**
 * The own profile's "About" part: last name, a short bio, a web address and what the person looks for,
 * each with its label above its field in edit mode; out of it, what the person wrote.
 */
export function ProfileAboutSection({ user, editing, websiteError, onChange }: ProfileAboutSectionProps) {
  const { t } = useTranslation('contacts');
  if (!editing) return <ProfileAboutView person={user} />;
  return (
    <div className="profile-about profile-about--editing">
      <AboutField label={t('lastName')} field="lastName" value={editing.lastName} onChange={onChange} />
      <AboutField label={t('aboutMe')} field="bio" value={editing.bio} multiline onChange={onChange} />
      <AboutField
        label={t('website')}
        field="website"
        value={editing.website}
        type="url"
        hint={t('websiteHint')}
        error={websiteError}
        onChange={onChange}
      />
      <AboutField
        label={t('lookingFor')}
        field="lookingFor"
        value={editing.lookingFor}
        multiline
        onChange={onChange}
      />
    </div>
  );
}

interface AboutFieldProps {
  label: string;
  field: AboutKey;
  value: string;
  multiline?: boolean;
  type?: 'text' | 'url';
  hint?: string;
  error?: string | null;
  onChange(key: AboutKey, value: string): void;
}

function AboutField({
  label,
  field,
  value,
  multiline,
  type = 'text',
  hint,
  error,
  onChange,
}: AboutFieldProps) {
  const id = useId();
  const described = error ? `${id}-error` : hint ? `${id}-hint` : undefined;
  const common = {
    id,
    className: `profile-about__input${error ? ' profile-about__input--invalid' : ''}`,
    value,
    dir: 'auto',
    maxLength: ABOUT_LIMITS[field],
    'aria-invalid': error ? true : undefined,
    'aria-describedby': described,
    'data-field': field,
  } as const;
  return (
    <div className="profile-about__field">
      <label className="profile-about__label" htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea {...common} rows={3} onChange={(event) => onChange(field, event.target.value)} />
      ) : (
        <input
          {...common}
          type={type}
          inputMode={type === 'url' ? 'url' : undefined}
          autoCapitalize={type === 'url' ? 'off' : 'words'}
          autoComplete={field === 'lastName' ? 'family-name' : type === 'url' ? 'url' : 'off'}
          onChange={(event) => onChange(field, event.target.value)}
        />
      )}
      {error ? (
        <p id={`${id}-error`} className="profile-about__error">
          {error}
        </p>
      ) : (
        hint && (
          <p id={`${id}-hint`} className="profile-about__hint">
            {hint}
          </p>
        )
      )}
    </div>
  );
}
