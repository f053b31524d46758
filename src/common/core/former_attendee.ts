import { i18n } from '../i18n/i18n';
import { UserModel } from '../model/user_model';

/**
 * The other member of a conversation whose account is no longer in the event (the organiser removed
 * them, or they deleted it): shown as "Former attendee", with the removal mark `status` 0 that a sync
 * answer gives such an account. Their messages stay readable; nothing more can be sent to them.
 */
export function formerAttendee(id: string): UserModel {
  return new UserModel({ id, status: 0, firstName: i18n.t('common:formerAttendee'), isFavorite: false });
}

export const isFormerAttendee = (user: UserModel): boolean => user.status === 0;
