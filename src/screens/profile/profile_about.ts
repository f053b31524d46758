import { i18n } from '../../common/i18n/i18n';
import { PROFILE_TEXT_LIMITS } from '../../../contract/user_record';
import type { UserModel } from '../../common/model/user_model';
import type { OwnProfileEdit } from '../../network/repository/account_operations';
import '../../common/i18n/contacts_texts';

/** The texts of the own profile's "About" part, as its fields hold them (empty for none). */
export interface AboutTexts {
  lastName: string;
  bio: string;
  website: string;
  lookingFor: string;
}

export type AboutKey = keyof AboutTexts;
const ABOUT_KEYS: readonly AboutKey[] = ['lastName', 'bio', 'website', 'lookingFor'];

export const ABOUT_LIMITS: Record<AboutKey, number> = { lastName: 200, ...PROFILE_TEXT_LIMITS };

export const websiteInvalid = (): string => i18n.t('contacts:websiteInvalid');

export function aboutTexts(user: UserModel): AboutTexts {
  return {
    lastName: user.lastName ?? '',
    bio: user.bio ?? '',
    website: user.website ?? '',
    lookingFor: user.lookingFor ?? '',
  };
}

/** What is wrong with the web address typed, or null: none, or one of the web's own. */
export function websiteProblem(website: string): string | null {
  const text = website.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' && !/\s/.test(text)
      ? null
      : websiteInvalid();
  } catch {
    return websiteInvalid();
  }
}

/**
 * The part of an edit the "About" texts add: a text that changed (trimmed; null once emptied), and none
 * of those nobody wrote, so that an edit of the first three texts alone still reaches an older server.
 */
export function aboutEdit(about: AboutTexts, user: UserModel): Partial<OwnProfileEdit> {
  const stored = aboutTexts(user);
  const edit: Partial<OwnProfileEdit> = {};
  for (const key of ABOUT_KEYS) {
    const text = about[key].trim();
    if (text !== stored[key].trim()) edit[key] = text === '' ? null : text;
  }
  return edit;
}
