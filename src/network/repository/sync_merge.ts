import { forgetAttendeeImages } from '../../common/core/attendee_image';
import { DatabaseHelper } from '../../common/database/database_helper';
import { runInAction } from 'mobx';
import type { AgendaModel } from '../../common/model/agenda_model';
import { keepFavouriteMarks } from '../../common/model/favourite_marks';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import type { UserModel } from '../../common/model/user_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { NotificationService } from '../../services/notification_service';
import { starredAgendaChanges, type AgendaChange } from '../../state/agenda_changes';
import { splitOwnRecord, withServerCopyOf } from '../../state/own_record';
import { workOutControllerUpdates } from '../../state/sync_updates';
import { developerLog } from '../../platform/developer_log';
import type { JsonValue } from '../http_client_factory/http_client_factory';
import { controllers } from '../../state/controllers';
import { wholeConversations } from './conversation_deltas';
import { learnMeetingPeople } from './known_people';
import { agendaChangeAlert } from './agenda_change_texts';
import { ownAgendaChanges } from './own_agenda_changes';
import { SerialQueue } from './serial_queue';
import { keepSignedInEvent } from './signed_in_event';
import { session } from './session';

/** Merges run one after another, so two answers never mix in one transaction or in the controllers. */
const merges = new SerialQueue();

/**
 * Runs `task` in the merges' turn: no merge runs beside it. For stored records read and handed to the
 * controllers while a sync may already be under way (the restore's records that follow the home shell):
 * a merge then never lands between such a read and its hand-over, to be overwritten by older rows.
 */
export function betweenMerges<T>(task: () => Promise<T>): Promise<T> {
  return merges.run(task);
}

export interface MergeOptions {
  /** Merge although the login status is not saved yet, and post no device notifications. */
  firstSync: boolean;
  /** The session generation the exchange began in. */
  session: number;
  /** The watermarks the exchange sent: one the answer gives back unchanged is not stored again. */
  sent?: { lastUpdateDevice: string; lastUpdateGround: string };
  /** Told when a conversation's delta did not reach back to the copy held (it needs a whole download). */
  onIncomplete?: () => void;
  /**
   * Told the answer's `nextPart` when more of it follows: its watermarks are then not kept (they are the
   * whole answer's, kept with its last part).
   */
  onNextPart?: (part: string) => void;
}

/**
 * The merge of one sync answer: every list written in ONE database transaction, then handed to the
 * controllers in one action (screens redraw once), then the watermarks saved. The controllers' new lists
 * are worked out while the rows are written. True when it ran to the end.
 * Nothing is written once the session it began in has ended (a logout while the answer was on its way).
 */
export function mergeSyncAnswer(data: JsonValue, options: MergeOptions): Promise<boolean> {
  let answer: SyncOrganisationModel;
  try {
    answer = SyncOrganisationModel.fromJson(data);
  } catch (error) {
    developerLog.write(`sync answer not readable: ${String(error)}`);
    return Promise.resolve(false);
  }
  return merges.run(() => merge(answer, options));
}

async function merge(
  answer: SyncOrganisationModel,
  { firstSync, session: started, sent, onIncomplete, onNextPart }: MergeOptions,
) {
  const loggedIn = await SharedPrefHelper.getLoginStatus();
  if ((!loggedIn && !firstSync) || !session.isCurrent(started)) return false;

  const { agenda, dashboard, chatConversation } = controllers;
  if (answer.chatConversations?.some((c) => c.transcriptDelta !== null)) {
    const held = new Map(chatConversation.chatConversations.map((c) => [c.id, c]));
    const whole = wholeConversations(answer.chatConversations, (id) => held.get(id));
    answer.chatConversations = whole.conversations;
    if (whole.incomplete.length > 0) onIncomplete?.();
  }
  const agendas = answer.agendas ?? [];
  // Starred items are compared with their copies held in memory before those are replaced.
  const moved = firstSync
    ? []
    : starredAgendaChanges(agendas, agenda.favoriteAgendas, ownAgendaChanges.isOwn);
  const live = agendas.filter((item) => item.status === 2);
  keepFavouriteMarks<AgendaModel>(live, agenda.favoriteAgendas);
  const { attendees, own } = splitOwnRecord(answer.attendees ?? [], dashboard.currentUser);
  keepFavouriteMarks<UserModel>(attendees, dashboard.heldFavourites());

  const written = DatabaseHelper.writeInOneTransaction({
    agendas,
    documents: answer.documents ?? [],
    meetingEvents: answer.meetingEvents ?? [],
    notifications: answer.notifications ?? [],
    attendees,
    chatConversations: answer.chatConversations ?? [],
    // The stored user keeps its token; it takes the server's copy so a restart keeps a promotion or an edit.
    users: own && dashboard.currentUser.token ? [withServerCopyOf(dashboard.currentUser, own)] : [],
  });
  // The rows are on their way to the database; the controllers' new lists are worked out meanwhile and
  // handed over only once the write has succeeded.
  let handOver: () => void;
  try {
    handOver = workOutControllerUpdates(answer);
  } finally {
    await written;
  }
  if (!session.isCurrent(started)) return false;

  // New pictures: the attendees' avatars look theirs up again.
  const pictures = (answer.documents ?? []).filter((d) => d.documentType === 0).map((d) => d.parentId);
  runInAction(() => {
    if (pictures.length > 0) forgetAttendeeImages(pictures);
    handOver();
    if (moved.length > 0) agenda.noteAgendaChanges(moved);
  });
  // New meetings may name attendees the dashboard does not hold yet.
  if ((answer.meetingEvents?.length ?? 0) > 0)
    learnMeetingPeople().catch((error: unknown) => developerLog.write(`people not read: ${String(error)}`));

  await keepSignedInEvent(answer.event);
  if (!session.isCurrent(started)) return false;

  if (answer.nextPart) onNextPart?.(answer.nextPart);
  else if (!(await keepWatermarks(answer, started, sent))) return false;

  if (!firstSync) {
    for (const notification of answer.notifications ?? []) {
      if (notification.isRead !== true)
        void NotificationService._instance.showNotification(notification.message);
    }
    for (const change of moved)
      void NotificationService._instance.showNotification(agendaChangeAlert(change), alertId(change));
  }
  return true;
}

/** Keeps the answer's watermarks; false when a logout came between the two saves. */
async function keepWatermarks(
  answer: SyncOrganisationModel,
  started: number,
  sent: MergeOptions['sent'],
): Promise<boolean> {
  // A watermark given back as it was sent is stored already, or a newer one from a later merge is.
  if (answer.lastUpdateGround !== sent?.lastUpdateGround)
    await SharedPrefHelper.saveLastUpdateGround(answer.lastUpdateGround ?? '');
  // A logout between the two saves must not leave this session's watermark behind.
  if (!session.isCurrent(started)) return false;
  if (answer.lastUpdateDevice !== sent?.lastUpdateDevice)
    await SharedPrefHelper.saveLastUpdateDevice(answer.lastUpdateDevice ?? '');
  return true;
}

/** A notification id of its own per agenda item, never 0 (the id of the other notifications). */
function alertId(change: AgendaChange): number {
  let hash = 0;
  for (const char of change.id) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return hash & 0x7fffffff || 1;
}
