import { makeAutoObservable, observableRef } from 'mobx';
import { NIL_UUID } from '../common/core/utils';
import type { EventModel } from '../common/model/event_model';
import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';
import { UserModel } from '../common/model/user_model';
import { ownRecordChanged, splitOwnRecord, withServerCopyOf } from './own_record';
import { holdsRecords, type TakesSyncAnswers, type UpdatePlan } from './update_plan';

function initialUser(): UserModel {
  return new UserModel({ id: NIL_UUID, organisationId: NIL_UUID, isFavorite: false });
}

/**
 * The people other screens name, by id, without the attendees of the `gone` ids and with the new copies
 * of those it holds (the last of each id). Others of `users` are not taken in: the directory reads the
 * database. A map that nothing changes is given back as it is. Changes neither.
 */
export function peopleAfter(
  people: ReadonlyMap<string, UserModel>,
  gone: readonly string[],
  users: readonly UserModel[],
): ReadonlyMap<string, UserModel> {
  const held = users.filter((u) => people.has(u.id ?? ''));
  if (held.length === 0 && !gone.some((id) => people.has(id))) return people;
  const next = new Map(people);
  for (const id of gone) next.delete(id);
  for (const user of held) next.set(user.id ?? '', user);
  return next;
}

/**
 * The signed-in user, the event signed in to, and what the screens need of the attendee directory, which
 * lives in the database:
 * a version that grows whenever the stored attendees change (the directory reads its pages again), and
 * the few attendees other screens name (the other party of a meeting, a chat partner), read by id.
 */
export class DashboardController implements TakesSyncAnswers {
  currentUser: UserModel = initialUser();
  /** What the server last said of the event (its name, whether it is closed); null before it did. */
  event: EventModel | null = null;
  /** Grows with every change of the stored attendees. */
  directoryVersion = 0;
  /** The attendees read for other screens, by id; the directory itself reads pages of the database. */
  people: ReadonlyMap<string, UserModel> = new Map();

  constructor() {
    makeAutoObservable(this, {
      currentUser: observableRef,
      event: observableRef,
      people: observableRef,
      updatePlan: false,
    });
  }

  /**
   * The answer's attendees: those of `status` 0 (deleted accounts) leave, the others replace the copies
   * held, the own record among them refreshes the current user, and the directory reads again.
   */
  updatePlan({ attendees: users }: SyncOrganisationModel): UpdatePlan | null {
    if (!holdsRecords(users)) return null;
    return {
      basis: () => [this.people, this.currentUser],
      workOut: () => {
        const gone = users.filter((u) => u.status === 0).map((u) => u.id ?? '');
        const { attendees, own } = splitOwnRecord(
          users.filter((u) => u.status !== 0),
          this.currentUser,
        );
        const people = peopleAfter(this.people, gone, attendees);
        return () => {
          if (own) this.refreshOwnRecord(own);
          this.people = people;
          this.storedAttendeesChanged();
        };
      },
    };
  }

  addOrUpdateuser(user: UserModel): void {
    this.addOrUpdateusers([user]);
  }

  /**
   * `addOrUpdateuser` for a whole list, once stored: the copies held are replaced and the directory
   * reads again. The signed-in user's own record is not an attendee: it refreshes the current user
   * (roles, type, name, job, company).
   */
  addOrUpdateusers(users: readonly UserModel[]): void {
    if (users.length === 0) return;
    const { attendees, own } = splitOwnRecord(users, this.currentUser);
    if (own) this.refreshOwnRecord(own);
    this.people = peopleAfter(this.people, [], attendees);
    this.storedAttendeesChanged();
  }

  /** The stored attendees have changed: the directory reads them again. */
  storedAttendeesChanged(): void {
    this.directoryVersion += 1;
  }

  /** The attendees of these ids (deleted accounts) are gone. */
  removeUsers(ids: readonly string[]): void {
    this.people = peopleAfter(this.people, ids, []);
    this.storedAttendeesChanged();
  }

  /** Holds these stored attendees for the screens that name them (never the own record). */
  learnPeople(users: readonly UserModel[]): void {
    const { attendees } = splitOwnRecord(users, this.currentUser);
    if (attendees.length === 0) return;
    const next = new Map(this.people);
    for (const user of attendees) next.set(user.id ?? '', user);
    this.people = next;
  }

  /** The held attendees the user has starred (server copies of them keep the star). */
  heldFavourites(): UserModel[] {
    return [...this.people.values()].filter((u) => u.isFavorite === true);
  }

  /** The attendee of this id, when held. */
  personById(id: string | null): UserModel | undefined {
    return id ? this.people.get(id) : undefined;
  }

  /** The current user takes what the server holds of its own record (a promotion, an edit elsewhere). */
  refreshOwnRecord(own: UserModel): void {
    if (ownRecordChanged(this.currentUser, own)) this.currentUser = withServerCopyOf(this.currentUser, own);
  }

  /** Stars or unstars the attendee (the record shown); the caller stores it. */
  toggleFavorite(user: UserModel): void {
    user.isFavorite = user.isFavorite !== true;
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
    this.people = new Map();
    this.storedAttendeesChanged();
    this.currentUser = initialUser();
    this.event = null;
  }
}
