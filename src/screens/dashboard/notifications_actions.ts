import { eventTimeText } from '../../common/i18n/event_times';
import { eventTimeZone } from '../../state/event_zone';
import { runInAction } from 'mobx';
import type { MeetingCardActions } from '../../common/components/meeting_notification_tile';
import { meetingAttendeName } from '../../common/core/meeting_text';
import { attendeesWithIds } from '../../common/database/attendee_directory';
import { DatabaseHelper } from '../../common/database/database_helper';
import { MettingEventsModel } from '../../common/model/metting_events_model';
import { NotificationModel } from '../../common/model/notification_model';
import type { UserModel } from '../../common/model/user_model';
import { controllers } from '../../state/controllers';
import { reportMeetingRequest, updateMeetingRequest } from '../../network/repository/meeting_operations';
import { Repository } from '../../network/repository/repository';
import { clashWarningAt } from '../../state/clashes';
import { meetingPickerBounds } from '../../state/meeting_days';
import { localTime } from '../../state/list_order';
import type { ScreenRoute } from '../../ui/navigator/route_params';
import type { UiContext } from '../../ui/ui_context';

export type NotificationItem = NotificationModel | MettingEventsModel;

/** Adds a notification or a meeting request; one with the same id is replaced in place. Anything else is ignored. */
export function addElement(items: NotificationItem[], item: unknown): void {
  if (!(item instanceof NotificationModel) && !(item instanceof MettingEventsModel)) return;
  const at = items.findIndex((i) => i.id === item.id);
  if (at >= 0) items[at] = item;
  else items.push(item);
}

/** Newest `updated` first; items whose `updated` cannot be read go last. */
export function sortNotifications(items: NotificationItem[]): NotificationItem[] {
  const keyed = items.map((item) => ({ item, t: localTime(item.updated) ?? Number.NEGATIVE_INFINITY }));
  keyed.sort((a, b) => (a.t === b.t ? 0 : a.t > b.t ? -1 : 1));
  keyed.forEach((k, i) => (items[i] = k.item));
  return items;
}

/**
 * The centre's list: the notifications and the requests waiting for an answer, newest first. The unread
 * notifications are reported read, without waiting; a failed report leaves them unread for next time.
 */
export function _loadNotifications(context: UiContext): NotificationItem[] {
  const items: NotificationItem[] = [];
  const unread = new Set<string>();
  for (const n of controllers.notification.notifications) {
    if (n.isRead !== true && n.id) unread.add(n.id);
    addElement(items, n);
  }
  if (unread.size > 0) void Repository.addorUpdateNotificationsAuditLog(context, [...unread]);
  for (const m of controllers.meeting.meetingRequests) addElement(items, m);
  return sortNotifications(items);
}

/** Where a tapped notification leads. */
export type NotificationTarget =
  | { kind: 'route'; route: ScreenRoute }
  /** A request still waiting for the user's answer: its card in the centre. */
  | { kind: 'request'; meetingId: string }
  /** A direct message: the chat with the other member of that conversation. */
  | { kind: 'chat'; conversationId: string };

const MEETINGS_TAB: ScreenRoute = { name: 'BottomNavigation', params: { initialIndex: 1 } };
const meetingPageRoute = (meetingId: string): ScreenRoute => ({
  name: 'MeetingPageScreen',
  params: { meetingId },
});

/**
 * The one place that maps a notification to its target, by the words of its message (in this order,
 * ignoring case): "agenda" the agenda, "meeting" the request's card while it waits for an answer, else
 * the meetings tab, "message" the chat of its conversation. None for any other message.
 */
export function notificationTarget(notification: NotificationModel): NotificationTarget | null {
  const message = (notification.message ?? '').toLowerCase();
  if (message.includes('agenda')) return { kind: 'route', route: { name: 'AgendaScreen' } };
  if (message.includes('meeting')) {
    const pending = controllers.meeting.meetingRequests.find((m) => m.id === notification.meetingEventId);
    if (pending?.id) return { kind: 'request', meetingId: pending.id };
    const known = controllers.meeting.meetings.find((m) => m.id === notification.meetingEventId);
    return { kind: 'route', route: known?.id ? meetingPageRoute(known.id) : MEETINGS_TAB };
  }
  if (message.includes('message') && notification.chatConversationId) {
    return { kind: 'chat', conversationId: notification.chatConversationId };
  }
  return null;
}

/**
 * The attendee to chat with about a conversation: its other member, when the stored conversation is the
 * user's own and that member is among the attendees; else none (the tap does nothing).
 */
export async function chatPartnerOf(conversationId: string): Promise<UserModel | null> {
  const conversation = await DatabaseHelper.getChatConversationById(conversationId);
  const me = controllers.dashboard.currentUser.id;
  if (!conversation || !me || (conversation.userId1 !== me && conversation.userId2 !== me)) return null;
  const otherId = conversation.userId1 === me ? conversation.userId2 : conversation.userId1;
  if (otherId === me) return null;
  const [partner] = await attendeesWithIds(otherId ? [otherId] : []);
  return partner ?? null;
}

/** Follows a tapped notification: a screen replaces the centre; a pending request is shown where it is answered. */
export function onTapNavigation(
  context: UiContext,
  notification: NotificationModel,
  revealRequest: (meetingId: string) => void,
): void {
  const target = notificationTarget(notification);
  if (target?.kind === 'route') context.navigator.replace(target.route);
  else if (target?.kind === 'request') revealRequest(target.meetingId);
  else if (target?.kind === 'chat') {
    void chatPartnerOf(target.conversationId).then((attendee) => {
      if (attendee && context.mounted())
        context.navigator.replace({ name: 'ChatScreen', params: { attendee } });
    });
  }
}

/** Shows or hides the answer buttons of the pending request with this id. */
export function _toggleExpand(id: string | null): void {
  const found = controllers.meeting.meetingRequests.find((m) => m.id === id);
  if (found) runInAction(() => (found.isExpanded = !(found.isExpanded ?? false)));
}

/** What a request's card does in the centre: its name and clashes as the controllers hold them, and its answers. */
export function meetingCardActions(context: UiContext): MeetingCardActions {
  return {
    nameOf: (meeting) => {
      const { dashboard } = controllers;
      return meetingAttendeName(meeting, (id) => dashboard.personById(id), dashboard.currentUser.id);
    },
    clashAt: clashWarningAt,
    bounds: () => meetingPickerBounds(),
    timeText: (text) => eventTimeText(text, 'card', eventTimeZone()),
    open: (meeting) => {
      if (meeting.id) context.navigator.replace(meetingPageRoute(meeting.id));
    },
    toggle: (meeting) => _toggleExpand(meeting.id),
    answer: (meeting, status, reschedule) => void updateMeetingRequest(context, meeting, status, reschedule),
    report: (meeting, reason) => reportMeetingRequest(context, meeting, reason),
  };
}
