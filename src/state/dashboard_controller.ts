import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { NIL_UUID } from '../common/core/utils';
import { UserModel } from '../common/model/user_model';
import { lastPerId, toggledFavourite } from './agenda_order';
import { splitOwnRecord, withRolesOf } from './own_record';

function initialUser(): UserModel {
  return new UserModel({ id: NIL_UUID, organisationId: NIL_UUID, isFavorite: false });
}

/** By first name, character code by character code; users without a first name last. */
function sortByFirstName(list: UserModel[]): void {
  list.sort((a, b) => {
    if (a.firstName === b.firstName) return 0;
    if (a.firstName === null) return 1;
    if (b.firstName === null) return -1;
    return a.firstName < b.firstName ? -1 : 1;
  });
}

/** The signed-in user and the attendee directory. */
export class DashboardController {
  currentUser: UserModel = initialUser();
  attendees: UserModel[] = [];
  favoriteAttendees: UserModel[] = [];

  constructor() {
    makeAutoObservable(this, {
      currentUser: observableRef,
      attendees: observableShallow,
      favoriteAttendees: observableShallow,
    });
  }

  addOrUpdateuser(user: UserModel): void {
    this.addOrUpdateusers([user]);
  }

  /**
   * `addOrUpdateuser` for a whole list, sorting each list once. The signed-in user's own record is not
   * an attendee: it only refreshes the current user's roles and type.
   */
  addOrUpdateusers(users: readonly UserModel[]): void {
    const { attendees, own } = splitOwnRecord(users, this.currentUser);
    if (own) this.refreshRoles(own);
    const byId = lastPerId(attendees);
    const kept = this.attendees.filter((a) => !byId.has(a.id));
    const favourites = [...byId.values()].filter((u) => u.isFavorite === true);
    if (favourites.length > 0) {
      const favouriteIds = new Set(favourites.map((u) => u.id));
      const next = this.favoriteAttendees.filter((f) => !favouriteIds.has(f.id)).concat(favourites);
      sortByFirstName(next);
      this.favoriteAttendees = next;
    }
    const next = kept.concat([...byId.values()]);
    sortByFirstName(next);
    this.attendees = next;
  }

  /** Replaces the attendee list whole (the directory's reload from the database), without the own record. */
  replaceAttendees(users: readonly UserModel[]): void {
    this.attendees = splitOwnRecord(users, this.currentUser).attendees;
  }

  /** The current user takes the roles and type of its own record as the server sent it. */
  refreshRoles(own: UserModel): void {
    const { userRoles, userType } = this.currentUser;
    if (userRoles === own.userRoles && userType === own.userType) return;
    this.currentUser = withRolesOf(this.currentUser, own);
  }

  toggleFavorite(user: UserModel): void {
    this.favoriteAttendees = toggledFavourite(this.favoriteAttendees, user);
    this.addOrUpdateuser(user);
  }

  isAdmin(): boolean {
    const { userRoles, userType } = this.currentUser;
    return userRoles?.toLowerCase() === 'admin' || userType === 1 || userType === 2;
  }

  isExternallUser(): boolean {
    return this.currentUser.userType === 2;
  }

  clearall(): void {
    this.attendees = [];
    this.favoriteAttendees = [];
    this.currentUser = initialUser();
  }
}
