import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';

/** What one sync answer changes in one controller's lists. */
export interface UpdatePlan {
  /** The lists (and records) the plan reads from the controller; read again before it is handed over. */
  basis(): readonly unknown[];
  /** Works the change out from what the controller holds now; the returned step hands it over. */
  workOut(): () => void;
}

/** A controller that takes its part of each sync answer. */
export interface TakesSyncAnswers {
  /** Its plan for `answer`; null when the answer changes none of its lists. */
  updatePlan(answer: SyncOrganisationModel): UpdatePlan | null;
}

/** A list the answer holds records in; an empty one (the usual periodic answer) changes nothing. */
export const holdsRecords = <T>(list: T[] | null): list is T[] => (list?.length ?? 0) > 0;

/** A plan that reads nothing beforehand: `handOver` does all of its work when it is handed over. */
export const handOverOnly = (handOver: () => void): UpdatePlan => ({
  basis: () => [],
  workOut: () => handOver,
});
