/*
 * Exercises the state controllers as a connected set, through their public methods and without a
 * database or server. Each test builds its own registry, feeds models into one controller and
 * checks the lists, counters and current user that result, sometimes in another controller. The
 * clock is fixed because agenda order depends on the present moment. Tests about meeting requests
 * set the dashboard's current user first, since whether a pending meeting is a request depends on
 * who organised it.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgendaModel } from '../common/model/agenda_model';
import { ChatConversationModel } from '../common/model/chat_conversation_model';
import { MettingEventsModel } from '../common/model/metting_events_model';
import { NotificationModel } from '../common/model/notification_model';
import { UserModel } from '../common/model/user_model';
import { AgendaController } from './agenda_controller';
import { ChatConversationController } from './chat_conversation_controller';
import { DashboardController } from './dashboard_controller';
import { MeetingController } from './meeting_controller';
import { NotificationController } from './notification_controller';
import { registerControllers } from './register_controllers';
import { StateRegistry } from './state_registry';

/**
 * A date-time text without an offset is read as local time, so this is noon in whatever zone the
 * tests run.
 */
const NOW = new Date('2024-05-13T12:00:00');

beforeEach(() => {
  // Only `Date` is replaced; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back even when a test fails, so the fixed time does not leak out of it.
afterEach(() => vi.useRealTimers());

/**
 * A new registry on each call: two calls in one test give two sets of controllers that share
 * nothing, which the bulk comparison below relies on.
 */
function controllers() {
  const registry = registerControllers(new StateRegistry());
  return {
    dashboard: registry.find(DashboardController),
    agenda: registry.find(AgendaController),
    notification: registry.find(NotificationController),
    meeting: registry.find(MeetingController),
    chat: registry.find(ChatConversationController),
  };
}

const agenda = (id: string, actionDateTime: string | null, isFavorite = false) =>
  new AgendaModel({ id, actionDateTime, isFavorite });
const user = (id: string, firstName: string | null, isFavorite = false) =>
  new UserModel({ id, firstName, isFavorite });
const ids = (list: readonly { id: string | null }[]) => list.map((r) => r.id);

describe('state registry', () => {
  it('holds one of each controller, in binding order, and the meeting controller sees the other two', () => {
    const c = controllers();
    c.dashboard.currentUser = new UserModel({ id: 'me' });
    // Status 0 with an organiser other than the current user makes this a request. The meeting
    // controller has to read the dashboard to know that and write to the notification controller
    // to count it.
    c.meeting.addOrUpdateMeeting(new MettingEventsModel({ id: 'm', organiserId: 'other', processStatus: 0 }));
    expect(c.notification.meetingRequestsCount).toBe(1);
    const registry = new StateRegistry();
    registry.put(new AgendaController());
    expect(() => registry.put(new AgendaController())).toThrow(/already registered/);
    // The lookup fails while the controller is being built, so a wrong binding order shows at once
    // and not at the first meeting.
    expect(() => new MeetingController(new StateRegistry())).toThrow(/DashboardController is not registered/);
  });
});

describe('AgendaController', () => {
  it('keeps agenda order: upcoming ascending (now counts as upcoming), then past, then unreadable', () => {
    const { agenda: c } = controllers();
    c.addOrUpdateAgendas([
      agenda('yesterday', '2024-05-12T10:00:00.000'),
      agenda('broken', 'not a time'),
      agenda('tomorrow', '2024-05-14T09:00:00.000'),
      agenda('now', '2024-05-13T12:00:00.000'),
      agenda('in-an-hour', '2024-05-13T13:00:00.000'),
      agenda('last-week', '2024-05-06T10:00:00.000'),
    ]);
    // Against noon on 13 May, the item at exactly noon leads the upcoming ones. The past ones are
    // ascending too, so last week stands before yesterday, and the text that cannot be read as a
    // time comes last.
    expect(ids(c.agendas)).toEqual(['now', 'in-an-hour', 'tomorrow', 'last-week', 'yesterday', 'broken']);
  });

  it('replaces by id, keeps favourites apart from updates, and removes from both lists', () => {
    const { agenda: c } = controllers();
    const a = agenda('a', '2024-05-14T09:00:00.000');
    c.addOrUpdateAgenda(a);
    // The mark is flipped on the record itself, which is why `a.isFavorite` can be checked on the
    // object created above.
    c.toggleFavorite(a);
    expect([a.isFavorite, ids(c.favoriteAgendas), ids(c.agendas)]).toEqual([true, ['a'], ['a']]);
    // A newer copy without the mark does not drop the favourite here.
    c.addOrUpdateAgenda(agenda('a', '2024-05-15T09:00:00.000'));
    // The two lists now hold different copies of `a`: `agendas` the one of 15 May,
    // `favoriteAgendas` still the one of 14 May, because an update reaches the favourites only
    // when its own mark is true.
    expect([ids(c.favoriteAgendas), c.agendas.length, c.agendas[0].actionDateTime]).toEqual([
      ['a'],
      1,
      '2024-05-15T09:00:00.000',
    ]);
    // The favourites still hold the first record, so this clears the mark on `a` itself, and
    // toggling `a` next stars it again.
    c.toggleFavorite(c.favoriteAgendas[0]);
    expect(c.favoriteAgendas).toEqual([]);
    c.toggleFavorite(a);
    c.removeAgenda('a');
    expect([c.agendas, c.favoriteAgendas]).toEqual([[], []]);
  });

  it('a bulk update equals the single updates one after another', () => {
    const one = controllers().agenda;
    const bulk = controllers().agenda;
    // `x` comes twice on purpose: one by one, the second copy replaces the first, while the bulk
    // path drops the first before sorting. Both must end with agendas z, x, y and favourites z, x.
    const items = [
      agenda('x', '2024-05-14T09:00:00.000', true),
      agenda('y', '2024-05-12T09:00:00.000'),
      agenda('x', '2024-05-16T09:00:00.000', true),
      agenda('z', '2024-05-13T18:00:00.000', true),
    ];
    items.forEach((i) => one.addOrUpdateAgenda(i));
    bulk.addOrUpdateAgendas(items);
    expect([bulk.agendas, bulk.favoriteAgendas]).toEqual([one.agendas, one.favoriteAgendas]);
  });

  it('a bulk update redraws an observer once', () => {
    const { agenda: c } = controllers();
    let runs = 0;
    const stop = autorun(() => {
      // Reading `c.agendas` is what subscribes the observer; the condition holds on every run, so
      // each run adds one.
      runs += c.agendas.length >= 0 ? 1 : 0;
    });
    c.addOrUpdateAgendas([agenda('a', null), agenda('b', null), agenda('c', null)]);
    stop();
    // One run when the autorun is created and one for the whole update; adding the three items
    // singly would make it four.
    expect(runs).toBe(2);
  });
});

describe('DashboardController', () => {
  it('holds only the people it was given to name, takes their new copies and lets the deleted go', () => {
    const { dashboard: c } = controllers();
    // Taken before any change, so that the last check counts steps and does not depend on the
    // starting value.
    const version = c.directoryVersion;
    c.learnPeople([user('1', 'Bob'), user('2', 'Cy')]);
    c.addOrUpdateusers([user('1', 'Bobby'), user('3', 'Dee')]);
    // Dee was never learned, so her copy is not taken in, while Bob's replaces the one held.
    expect([c.personById('1')?.firstName, c.personById('3')]).toEqual(['Bobby', undefined]);
    c.removeUsers(['2']);
    expect([...c.people.keys()]).toEqual(['1']);
    // Every change of the stored attendees lets the directory read again.
    expect(c.directoryVersion).toBe(version + 2);
  });

  it('toggling twice leaves the attendee not a favourite, the held copy the same record', () => {
    const { dashboard: c } = controllers();
    const bob = user('1', 'Bob');
    c.learnPeople([bob]);
    c.toggleFavorite(bob);
    expect([bob.isFavorite, c.heldFavourites()]).toEqual([true, [bob]]);
    c.toggleFavorite(bob);
    // `toBe`-like identity is not checked here, but the toggle changes `bob` in place and puts the
    // same object back under its id.
    expect([bob.isFavorite, c.heldFavourites(), c.personById('1')]).toEqual([false, [], bob]);
  });

  // Role text and type each suffice for admin: the first row has only the role, in another letter
  // case, the next two only the type. Type 2 alone is also external, and the last row meets
  // neither condition.
  it.each([
    { userRoles: 'ADMIN', userType: 0, admin: true, external: false },
    { userRoles: null, userType: 2, admin: true, external: true },
    { userRoles: null, userType: 1, admin: true, external: false },
    { userRoles: 'Guest', userType: 0, admin: false, external: false },
  ])('roles $userRoles / type $userType: admin $admin, external $external', (c) => {
    const { dashboard } = controllers();
    dashboard.currentUser = new UserModel({ userRoles: c.userRoles, userType: c.userType });
    expect([dashboard.isAdmin(), dashboard.isExternallUser()]).toEqual([c.admin, c.external]);
  });

  it('never lists the signed-in user: the own record refreshes the current user instead', () => {
    const { dashboard: c } = controllers();
    const me = new UserModel({ id: 'me', firstName: 'Me', userRoles: 'Guest', userType: 0, token: 't' });
    c.currentUser = me;
    c.addOrUpdateusers([
      user('1', 'Bob'),
      new UserModel({ id: 'me', firstName: 'Server', userRoles: 'Admin', userType: 1 }),
    ]);
    expect(c.isAdmin()).toBe(true);
    // Roles, type and the edited texts come from the server's copy; the device keeps its token.
    expect([c.currentUser.token, c.currentUser.firstName, me.userType]).toEqual(['t', 'Server', 0]);
    c.learnPeople([user('me', 'Me'), user('2', 'Cy')]);
    // Bob is missing as well: he came through an update only, which does not add people who are
    // not held yet.
    expect([...c.people.keys()]).toEqual(['2']);
  });

  it('clearall returns to the initial user and empty lists', () => {
    const { dashboard: c } = controllers();
    c.currentUser = new UserModel({ id: 'me' });
    // Starred, to show that a star does not keep an attendee through `clearall`.
    c.learnPeople([user('1', 'A', true)]);
    c.clearall();
    expect([c.currentUser.id, c.currentUser.organisationId, c.people.size]).toEqual([
      '00000000-0000-0000-0000-000000000000',
      '00000000-0000-0000-0000-000000000000',
      0,
    ]);
  });
});

describe('MeetingController', () => {
  it('files a pending request from another attendee, then moves it to meetings once answered', () => {
    const { dashboard, meeting, notification } = controllers();
    dashboard.currentUser = new UserModel({ id: 'me' });
    const pending = new MettingEventsModel({ id: 'm1', organiserId: 'other', processStatus: 0 });
    meeting.addOrUpdateMeeting(pending);
    expect([
      ids(meeting.meetingRequests),
      notification.isNewNotifications,
      notification.meetingRequestsCount,
    ]).toEqual([['m1'], true, 1]);
    // A new copy under the same id, not a change to `pending`: the controller has to take the old
    // one out of the requests and lower the count from 1 to 0.
    meeting.addOrUpdateMeeting(new MettingEventsModel({ id: 'm1', organiserId: 'other', processStatus: 1 }));
    expect([ids(meeting.meetings), meeting.meetingRequests, notification.meetingRequestsCount]).toEqual([
      ['m1'],
      [],
      0,
    ]);
  });

  // Null is among the cases because the organiser alone decides here; with another organiser,
  // status 0 would make it a request.
  it.each([0, 1, 2, null])('a meeting the user organised (status %s) is a meeting', (processStatus) => {
    const { dashboard, meeting } = controllers();
    dashboard.currentUser = new UserModel({ id: 'me' });
    meeting.addOrUpdateMeeting(new MettingEventsModel({ id: 'm', organiserId: 'me', processStatus }));
    expect([ids(meeting.meetings), meeting.meetingRequests]).toEqual([['m'], []]);
  });

  it('requests are ascending by time, meetings in agenda order', () => {
    const { meeting } = controllers();
    const m = (id: string, processStatus: number, actionDateTime: string) =>
      new MettingEventsModel({ id, organiserId: 'other', processStatus, actionDateTime });
    meeting.addOrUpdateMeetings([
      m('r-late', 0, '2024-05-14T09:00:00.000'),
      m('r-past', 0, '2024-05-10T09:00:00.000'),
      m('past', 1, '2024-05-10T09:00:00.000'),
      m('soon', 1, '2024-05-13T15:00:00.000'),
    ]);
    // The same two kinds of time sort differently: a past request stays first, at 10 May before 14
    // May, whereas a past meeting falls behind the upcoming one.
    expect([ids(meeting.meetingRequests), ids(meeting.meetings)]).toEqual([
      ['r-past', 'r-late'],
      ['soon', 'past'],
    ]);
  });
});

describe('NotificationController', () => {
  const n = (id: string, updated: string, isRead = false) => new NotificationModel({ id, updated, isRead });

  it('replaces a known id in place and keeps the list in updated order', () => {
    const { notification: c } = controllers();
    c.addOrUpdateNotifications([n('a', '2024-05-13T09:00:00.000'), n('b', '2024-05-13T10:00:00.000')]);
    c.addOrUpdateNotification(n('a', '2024-05-13T11:00:00.000'));
    // The new copy of `a` moves from 09:00 to 11:00 and so passes `b` at 10:00; replacing it
    // without ordering again would leave `a` first.
    expect([ids(c.notifications), c.notifications.length]).toEqual([['b', 'a'], 2]);
    c.updateIsreadNotification('b');
    // An id that is not held must neither throw nor mark another notification.
    c.updateIsreadNotification('unknown');
    expect(c.notifications.map((x) => x.isRead)).toEqual([true, false]);
  });

  it('counts never fall below 0, and clearAll keeps the counters', () => {
    const { notification: c } = controllers();
    c.increaseNewNotificationsCount(3);
    // 3 - 5 would be -2. The floor applies to the stored value, so the later +2 gives 2 and not 0.
    c.increaseNewNotificationsCount(-5);
    expect(c.newNotificationsCount).toBe(0);
    c.increaseNewNotificationsCount(2);
    c.setMeetingRequestsCount(1);
    c.addOrUpdateNotification(n('a', '2024-05-13T09:00:00.000'));
    c.clearAll();
    // The list is empty, yet the total stays 2 + 1 = 3, as it comes from the counters.
    expect([
      c.notifications,
      c.newNotificationsCount,
      c.meetingRequestsCount,
      c.totalNotificationsCount,
    ]).toEqual([[], 2, 1, 3]);
  });
});

describe('the bell', () => {
  it('counts a pending meeting request once, whether or not its own notification is still unread', () => {
    const { dashboard, meeting, notification: c } = controllers();
    dashboard.currentUser = new UserModel({ id: 'me' });
    const about = (id: string, meetingEventId: string | null, isRead = false) =>
      new NotificationModel({ id, meetingEventId, isRead, updated: '2024-05-13T09:00:00.000' });
    // Only `n1` is about the meeting that follows. Adding notifications does not set the unread
    // counter, so the test sets it itself.
    c.addOrUpdateNotifications([about('n1', 'm1'), about('n2', null)]);
    c.setNewNotificationsCount(2);
    meeting.addOrUpdateMeeting(new MettingEventsModel({ id: 'm1', organiserId: 'other', processStatus: 0 }));
    // Two unread and one request would make 3, but `n1` and the request are the same matter, so
    // one is taken off.
    expect(c.totalNotificationsCount).toBe(2);
    // Read: the request still waits for its answer.
    c.updateIsreadNotification('n1');
    c.increaseNewNotificationsCount(-1);
    // With `n1` read there is no overlap left: one unread, `n2`, plus the waiting request.
    expect(c.totalNotificationsCount).toBe(2);
    meeting.addOrUpdateMeeting(new MettingEventsModel({ id: 'm1', organiserId: 'other', processStatus: 1 }));
    // The answer ends the request, and only `n2` remains.
    expect(c.totalNotificationsCount).toBe(1);
  });
});

describe('ChatConversationController', () => {
  it('keeps one record per id, the newest, and appends new ones in order', () => {
    const { chat } = controllers();
    chat.addChatConversations(new ChatConversationModel({ id: 'c1', transacript: 'old' }));
    chat.addOrUpdateChatConversationList([
      new ChatConversationModel({ id: 'c2' }),
      new ChatConversationModel({ id: 'c1', transacript: 'new' }),
    ]);
    // The held `c1` is taken out and the given list appended whole, so `c1` ends behind `c2`
    // instead of keeping its first place.
    expect([ids(chat.chatConversations), chat.chatConversations[1].transacript]).toEqual([
      ['c2', 'c1'],
      'new',
    ]);
  });
});
