import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';
import { controllers } from './controllers';

const same = (a: readonly unknown[], b: readonly unknown[]) => a.every((value, i) => value === b[i]);

/**
 * Works out what `answer` changes in the controllers from the lists they hold now — the sorting and
 * merging of thousands of records, done while the answer's rows are being written — and returns the
 * step that hands it over (in one action, after the write). Each controller says what the answer changes
 * in its lists (its `updatePlan`). A controller whose lists changed meanwhile (a star the person set
 * during the write, say) has its part worked out again from what it then holds, so nothing done in
 * between is lost.
 */
export function workOutControllerUpdates(answer: SyncOrganisationModel): () => void {
  const planned = controllers.synced.flatMap((controller) => {
    const plan = controller.updatePlan(answer);
    return plan ? [{ plan, basis: plan.basis(), handOver: plan.workOut() }] : [];
  });
  return () => {
    for (const { plan, basis, handOver } of planned)
      (same(plan.basis(), basis) ? handOver : plan.workOut())();
  };
}
