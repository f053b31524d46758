/*
 * Draws a profile's own words in a fixed order: the bio, what the person looks for under a
 * heading, then the web address, each left out when empty. The address becomes a link whose tap
 * goes to the platform's URL launcher.
 */
import { useTranslation } from 'react-i18next';
import type { UserModel } from '../model/user_model';
import { platform } from '../../platform/platform';
import './profile_about.css';
import '../i18n/contacts_texts';

/** What a person wrote of themselves on their profile: nothing when they wrote nothing. */
export function ProfileAboutView({ person }: { person: Pick<UserModel, 'bio' | 'website' | 'lookingFor'> }) {
  const { t } = useTranslation('contacts');
  const texts = person;
  // An empty string counts as missing just like null, so no labelled but empty section is drawn.
  if (!texts.bio && !texts.website && !texts.lookingFor) return null;
  return (
    <section className="profile-about" aria-label={t('about')}>
      {texts.bio && (
        <p className="profile-about__text" dir="auto">
          {texts.bio}
        </p>
      )}
      {texts.lookingFor && (
        <>
          <h3 className="profile-about__heading">{t('lookingForHeading')}</h3>
          <p className="profile-about__text" dir="auto">
            {texts.lookingFor}
          </p>
        </>
      )}
      {texts.website && <WebsiteLink url={texts.website} />}
    </section>
  );
}

/** A person's web address, opened in the device's browser. */
export function WebsiteLink({ url }: { url: string }) {
  return (
    <a
      className="profile-about__link"
      href={url}
      dir="auto"
      rel="noopener noreferrer"
      onClick={(event) => {
        // Without this the page itself would also follow the href and navigate away from the app.
        event.preventDefault();
        void platform().urlLauncher.open(url);
      }}
    >
      {url}
    </a>
  );
}
