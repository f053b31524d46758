import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { NIL_UUID } from '../common/core/utils';
import type { EventModel } from '../common/model/event_model';
import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';
import { UserModel } from '../common/model/user_model';
import { toggledFavourite } from '../common/model/favourite_marks';
import { lastPerId } from './list_order';
import { ownRecordChanged, splitOwnRecord, withServerCopyOf } from './own_record';
import { mergeSorted } from './sorted_merge';
import { holdsRecords, type TakesSyncAnswers, type UpdatePlan } from './update_plan';

function initialUser(): UserModel {
  return new UserModel({ id: NIL_UUID, organisationId: NIL_UUID, isFavorite: false });
}

/** Attendees go by first name, character code by character code; users without a first name last. */
const firstName = (user: UserModel) => user.firstName;

export interface AttendeeLists {
  attendees: UserModel[];
  favoriteAttendees: UserModel[];
}

/**
 * The directory's lists without the attendees of the `gone` ids and with `users` (other attendees than
 * the signed-in user; the last of each id) put in, by first name, a small delta in place. A list that
 * nothing changes is given back as it is. Changes neither.
 */
export function attendeeListsAfter(
  lists: AttendeeLists,
  gone: readonly string[],
  users: readonly UserModel[],
): AttendeeLists {
  let { attendees, favoriteAttendees } = lists;
  if (gone.length > 0) {
    const ids = new Set(gone);
    attendees = attendees.filter((u) => !ids.has(u.id ?? ''));
    favoriteAttendees = favoriteAttendees.filter((u) => !ids.has(u.id ?? ''));
  }
  if (users.length === 0) return { attendees, favoriteAttendees };
  const byId = lastPerId(users);
  const favourites = lastPerId([...byId.values()].filter((u) => u.isFavorite === true));
  if (favourites.size > 0) favoriteAttendees = mergeSorted(favoriteAttendees, favourites, firstName);
  attendees = mergeSorted(attendees, byId, firstName);
  return { attendees, favoriteAttendees };
}

/** The signed-in user, the event signed in to and the attendee directory. */
export class DashboardController implements TakesSyncAnswers {
  currentUser: UserModel = initialUser();
  /** What the server last said of the event (its name, whether it is closed); null before it did. */
  event: EventModel | null = null;
  attendees: UserModel[] = [];
  favoriteAttendees: UserModel[] = [];

  constructor() {
    makeAutoObservable(this, {
      currentUser: observableRef,
      event: observableRef,
      attendees: observableShallow,
      favoriteAttendees: observableShallow,
      updatePlan: false,
    });
  }

  /**
   * The answer's attendees: those of `status` 0 (deleted accounts) leave the lists, the others are merged
   * in, and the own record among them refreshes the current user.
   */
  updatePlan({ attendees: users }: SyncOrganisationModel): UpdatePlan | null {
    if (!holdsRecords(users)) return null;
    return {
      basis: () => [this.attendees, this.favoriteAttendees, this.currentUser],
      workOut: () => {
        const gone = users.filter((u) => u.status === 0).map((u) => u.id ?? '');
        const { attendees, own } = splitOwnRecord(
          users.filter((u) => u.status !== 0),
          this.currentUser,
        );
        const lists = attendeeListsAfter(this, gone, attendees);
        return () => {
          if (own) this.refreshOwnRecord(own);
          this.setLists(lists);
        };
      },
    };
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
    this.setLists(attendeeListsAfter(this, [], attendees));
  }

  /** Drops the attendees of these ids (deleted accounts) from the list and the favourites. */
  removeUsers(ids: readonly string[]): void {
    this.setLists(attendeeListsAfter(this, ids, []));
  }

  /** Takes lists worked out by `attendeeListsAfter`; a list given back as it was changes nothing. */
  setLists({ attendees, favoriteAttendees }: AttendeeLists): void {
    this.attendees = attendees;
    this.favoriteAttendees = favoriteAttendees;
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

  setEvent(event: EventModel | null): void {
    this.event = event;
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
    this.event = null;
  }
}
