import { UserModel } from '../common/model/user_model';

/**
 * The signed-in user's own record is never an attendee (directory, counts, contacts). When it arrives
 * among the attendees it carries the user's current roles and type, which a promotion changes, and the
 * name, job title, company and profile texts, which the user may have edited on another device.
 */
export function splitOwnRecord(
  users: readonly UserModel[],
  currentUser: UserModel,
): { attendees: UserModel[]; own: UserModel | null } {
  let own: UserModel | null = null;
  const attendees: UserModel[] = [];
  for (const user of users) {
    if (user.id === currentUser.id) own = user;
    else attendees.push(user);
  }
  return { attendees, own };
}

/** The fields of the own record that the server decides; the device keeps its token and the rest. */
const SERVER_FIELDS = [
  'userRoles',
  'userType',
  'firstName',
  'lastName',
  'profile',
  'companyName',
  'bio',
  'website',
  'lookingFor',
  'emailShown',
] as const;

/** The current user with what the server holds of its own record. */
export function withServerCopyOf(currentUser: UserModel, own: UserModel): UserModel {
  const copy = new UserModel({ ...currentUser });
  for (const key of SERVER_FIELDS) Object.assign(copy, { [key]: own[key] });
  return copy;
}

/** Whether the server's own record differs from the current user in what the server decides. */
export function ownRecordChanged(currentUser: UserModel, own: UserModel): boolean {
  return SERVER_FIELDS.some((key) => currentUser[key] !== own[key]);
}
