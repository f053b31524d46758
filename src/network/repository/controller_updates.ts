import { forgetAttendeeImages } from '../../common/core/attendee_image';
import type { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { agendaListsAfter } from '../../state/agenda_controller';
import { conversationsAfter } from '../../state/chat_conversation_controller';
import { attendeeListsAfter } from '../../state/dashboard_controller';
import { lastPerId } from '../../state/list_order';
import { notificationsAfter } from '../../state/notification_controller';
import { splitOwnRecord } from '../../state/own_record';
import { controllers } from '../../state/controllers';

/** One controller's part of an answer: the lists it was worked out from, and how to hand it over. */
interface Update {
  /** The lists (and records) the update reads from the controller; read again before it is handed over. */
  basis(): readonly unknown[];
  /** Works the update out from what the controller holds now; the returned step hands it over. */
  workOut(): () => void;
}

/** A list the answer holds records in; an empty one (the usual periodic answer) changes nothing. */
const some = <T>(list: T[] | null): list is T[] => (list?.length ?? 0) > 0;

const none = (): readonly unknown[] => [];

function updatesOf(answer: SyncOrganisationModel): Update[] {
  const { agenda, meeting, notification, dashboard, chatConversation } = controllers;
  const updates: Update[] = [];
  if (some(answer.agendas)) {
    const agendas = answer.agendas;
    updates.push({
      basis: () => [agenda.agendas, agenda.favoriteAgendas],
      workOut() {
        // The last state of each item in the answer decides: live items are updated, the others removed.
        const items = [...lastPerId(agendas).values()];
        const gone = items.filter((i) => i.status !== 2).map((i) => i.id);
        const lists = agendaListsAfter(
          agenda,
          gone,
          items.filter((i) => i.status === 2),
        );
        return () => agenda.setLists(lists);
      },
    });
  }
  const { documents, meetingEvents } = answer;
  if (some(documents) || some(meetingEvents)) {
    updates.push({
      basis: none,
      workOut: () => () => {
        if (some(documents))
          forgetAttendeeImages(documents.filter((d) => d.documentType === 0).map((d) => d.parentId));
        if (some(meetingEvents)) meeting.addOrUpdateMeetings(meetingEvents);
      },
    });
  }
  if (some(answer.notifications)) {
    const records = answer.notifications;
    updates.push({
      basis: () => [notification.notifications],
      workOut() {
        const list = notificationsAfter(notification.notifications, records);
        return () => {
          notification.setNotifications(list);
          notification.recountUnread();
        };
      },
    });
  }
  if (some(answer.attendees)) {
    const users = answer.attendees;
    updates.push({
      basis: () => [dashboard.attendees, dashboard.favoriteAttendees, dashboard.currentUser],
      workOut() {
        const gone = users.filter((u) => u.status === 0).map((u) => u.id ?? '');
        const { attendees, own } = splitOwnRecord(
          users.filter((u) => u.status !== 0),
          dashboard.currentUser,
        );
        const lists = attendeeListsAfter(dashboard, gone, attendees);
        return () => {
          if (own) dashboard.refreshOwnRecord(own);
          dashboard.setLists(lists);
        };
      },
    });
  }
  if (some(answer.chatConversations)) {
    const conversations = answer.chatConversations;
    updates.push({
      basis: () => [chatConversation.chatConversations],
      workOut() {
        const list = conversationsAfter(chatConversation.chatConversations, conversations);
        return () => chatConversation.setChatConversations(list);
      },
    });
  }
  return updates;
}

const same = (a: readonly unknown[], b: readonly unknown[]) => a.every((value, i) => value === b[i]);

/**
 * Works out what `answer` changes in the controllers from the lists they hold now — the sorting and
 * merging of thousands of records, done while the answer's rows are being written — and returns the
 * step that hands it over (in one action, after the write). A controller whose lists changed meanwhile
 * (a star the person set during the write, say) has its part worked out again from what it then holds,
 * so nothing done in between is lost.
 */
export function workOutControllerUpdates(answer: SyncOrganisationModel): () => void {
  const planned = updatesOf(answer).map((update) => ({
    update,
    basis: update.basis(),
    handOver: update.workOut(),
  }));
  return () => {
    for (const { update, basis, handOver } of planned)
      (same(update.basis(), basis) ? handOver : update.workOut())();
  };
}
