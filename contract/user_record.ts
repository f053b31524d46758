import { recordTable } from './record_table';

/** The longest texts a person writes on their profile, in characters (the app and the server check them). */
export const PROFILE_TEXT_LIMITS = { bio: 500, website: 300, lookingFor: 300 } as const;

/**
 * A user: the signed-in user or another attendee. The app sends it whole at registration only (the
 * texts always, null included).
 */
export const userRecord = recordTable('UserModel', [
  { name: 'id', type: 'id' },
  { name: 'organisationId', type: 'id' },
  { name: 'email', type: 'text', send: 'always' },
  { name: 'firstName', type: 'text', send: 'always' },
  { name: 'lastName', type: 'text', send: 'always' },
  { name: 'profile', type: 'text', send: 'always' },
  { name: 'companyName', type: 'text', send: 'always' },
  { name: 'mobile', type: 'text', send: 'always' },
  // "admin" in any letter case marks an administrator
  { name: 'userRoles', type: 'text', send: 'always' },
  { name: 'userRights', type: 'text', send: 'always' },
  { name: 'userType', type: 'int', send: 'never', rowAbsent: 0 },
  // the device never stores a password or a PIN, the server's answers never carry them
  { name: 'password', type: 'text', send: 'always', secret: true, answered: false },
  { name: 'pin', type: 'text', send: 'always', secret: true, answered: false },
  // the session's token: only the answer to a sign-in carries it
  { name: 'token', type: 'text', answered: false },
  // the profile image as Base64 text, sent at registration only
  { name: 'documentBase64String', type: 'text', send: 'always', read: false, answered: false, column: null },
  // the device's own mark, never on the wire
  { name: 'isFavorite', type: 'bool', wire: null, default: false },
  // 0 in a sync answer marks an account that was deleted (a mark, not the record); a registration sends 2
  { name: 'status', type: 'int', send: { constant: 2 }, answered: false, column: null },
  // what a person says of themselves on their profile: a short bio, one web address (http or https) and
  // what they look for at the event; each absent until they write it
  { name: 'bio', type: 'text' },
  { name: 'website', type: 'text' },
  { name: 'lookingFor', type: 'text' },
  // the person agreed that the other attendees see their e-mail (off until they switch it on); set through
  // its own request, never in a record the app sends
  { name: 'emailShown', type: 'bool', send: 'never', default: false },
]);
