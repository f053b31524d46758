/*
 * Keeps the user's meetings in two observable lists, settled ones and requests awaiting an answer,
 * and moves a meeting between them as newer copies arrive. Sync answers and single updates both
 * run through one batch method, which drops the old copies, files each record anew and then sorts.
 * Filing also feeds the notification controller, which holds the request count and the new-news
 * flag.
 */
import { makeAutoObservable, observableShallow } from 'mobx';
import type { MettingEventsModel } from '../common/model/metting_events_model';
import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';
import { lastPerId, sortByAgendaOrder, sortByTime } from './list_order';
import { DashboardController } from './dashboard_controller';
import { NotificationController } from './notification_controller';
import { stateRegistry, type StateRegistry } from './state_registry';
import { handOverOnly, holdsRecords, type TakesSyncAnswers, type UpdatePlan } from './update_plan';

/** Meetings (organised by the user or already answered) and requests still waiting for an answer. */
export class MeetingController implements TakesSyncAnswers {
  meetings: MettingEventsModel[] = [];
  meetingRequests: MettingEventsModel[] = [];
  private readonly dashboard: DashboardController;
  private readonly notificationController: NotificationController;

  constructor(registry: StateRegistry = stateRegistry()) {
    // Both controllers must already be registered, since `find` throws for a missing type.
    this.dashboard = registry.find(DashboardController);
    this.notificationController = registry.find(NotificationController);
    makeAutoObservable<MeetingController, 'dashboard' | 'notificationController'>(this, {
      meetings: observableShallow,
      meetingRequests: observableShallow,
      dashboard: false,
      notificationController: false,
      updatePlan: false,
    });
    // A function is handed over rather than the array, because `meetingRequests` is replaced on
    // each update and a kept array would go stale.
    this.notificationController.watchMeetingRequests(() => this.meetingRequests);
  }

  /** The answer's meetings, filed as meetings or as requests when the answer is handed over. */
  updatePlan({ meetingEvents }: SyncOrganisationModel): UpdatePlan | null {
    if (!holdsRecords(meetingEvents)) return null;
    return handOverOnly(() => this.addOrUpdateMeetings(meetingEvents));
  }

  sortMeeting(list: MettingEventsModel[]): MettingEventsModel[] {
    return sortByAgendaOrder(list, (m) => m.actionDateTime);
  }

  addOrUpdateMeeting(meeting: MettingEventsModel): void {
    this.addOrUpdateMeetings([meeting]);
  }

  /** `addOrUpdateMeeting` for a whole list, sorting each list once. */
  addOrUpdateMeetings(records: readonly MettingEventsModel[]): void {
    if (records.length === 0) return;
    const byId = lastPerId(records);
    // Incoming ids leave both lists before filing, so a request that has since been answered ends
    // up only in `meetings`, and a repeated one is not doubled.
    this.meetingRequests = this.meetingRequests.filter((m) => !byId.has(m.id));
    this.meetings = this.meetings.filter((m) => !byId.has(m.id));
    for (const meeting of byId.values()) this.addMeeting(meeting);
    // The sort writes in place, so it works on a plain copy that is then assigned once.
    this.meetings = this.sortMeeting([...this.meetings]);
    this.meetingRequests = sortByTime([...this.meetingRequests], (m) => m.actionDateTime);
  }

  /** Files the meeting as a meeting or as a request waiting for the user's answer. */
  addMeeting(meeting: MettingEventsModel): void {
    // A meeting the user organises is never a request, even at status 0; someone else's at status
    // 0 is. This method appends without sorting or dropping an older copy from `meetings`, which
    // `addOrUpdateMeetings` does around it.
    if (meeting.organiserId === this.dashboard.currentUser.id || meeting.processStatus !== 0) {
      this.meetingRequests = this.meetingRequests.filter((m) => m.id !== meeting.id);
      this.meetings.push(meeting);
    } else {
      this.notificationController.setIsNewNotifications();
      this.meetingRequests.push(meeting);
    }
    // Set after either branch, as both can change the length: with three requests held, one
    // arriving answered brings the count to 2.
    this.notificationController.setMeetingRequestsCount(this.meetingRequests.length);
  }

  removeMeeting(id: string | null): void {
    this.meetings = this.meetings.filter((m) => m.id !== id);
  }

  removeMeetingNotication(id: string | null): void {
    this.meetingRequests = this.meetingRequests.filter((m) => m.id !== id);
  }

  clearall(): void {
    this.meetings = [];
    this.meetingRequests = [];
  }
}
