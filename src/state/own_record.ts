import { UserModel } from '../common/model/user_model';

/**
 * The signed-in user's own record is never an attendee (directory, counts, contacts). When it arrives
 * among the attendees it carries the user's current roles and type, which a promotion changes.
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

/** The current user with the roles and type of its own record as the server sent it. */
export function withRolesOf(currentUser: UserModel, own: UserModel): UserModel {
  return new UserModel({ ...currentUser, userRoles: own.userRoles, userType: own.userType });
}
