import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { NIL_UUID } from '../common/core/utils';
import { UserModel } from '../common/model/user_model';
import { toggledFavourite } from '../common/model/favourite_marks';
import { lastPerId } from './list_order';
import { ownRecordChanged, splitOwnRecord, withServerCopyOf } from './own_record';
import { mergeSorted } from './sorted_merge';

function initialUser(): UserModel {
  return new UserModel({ id: NIL_UUID, organisationId: NIL_UUID, isFavorite: false });
}

/** Attendees go by first name, character code by character code; users without a first name last. */
const firstName = (user: UserModel) => user.firstName;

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
   * `addOrUpdateuser` for a whole list: each list merged once, a small delta in place. The signed-in
   * user's own record is not an attendee: it refreshes the current user (roles, type, name, job, company).
   */
  addOrUpdateusers(users: readonly UserModel[]): void {
    if (users.length === 0) return;
    const { attendees, own } = splitOwnRecord(users, this.currentUser);
    if (own) this.refreshOwnRecord(own);
    if (attendees.length === 0) return;
    const byId = lastPerId(attendees);
    const favourites = lastPerId([...byId.values()].filter((u) => u.isFavorite === true));
    if (favourites.size > 0)
      this.favoriteAttendees = mergeSorted(this.favoriteAttendees, favourites, firstName);
    this.attendees = mergeSorted(this.attendees, byId, firstName);
  }

  /** Drops the attendees of these ids (deleted accounts) from the list and the favourites. */
  removeUsers(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    this.attendees = this.attendees.filter((u) => !gone.has(u.id ?? ''));
    this.favoriteAttendees = this.favoriteAttendees.filter((u) => !gone.has(u.id ?? ''));
  }

  /** Replaces the attendee list whole (the directory's reload from the database), without the own record. */
  replaceAttendees(users: readonly UserModel[]): void {
    this.attendees = splitOwnRecord(users, this.currentUser).attendees;
  }

  /** The current user takes what the server holds of its own record (a promotion, an edit elsewhere). */
  refreshOwnRecord(own: UserModel): void {
    if (ownRecordChanged(this.currentUser, own)) this.currentUser = withServerCopyOf(this.currentUser, own);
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
