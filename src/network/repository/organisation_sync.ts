import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import type { UiContext } from '../../ui/ui_context';
import { HttpMethod } from '../http_client_factory/http_method';
import { awaitRequest } from './await_request';
import { controllers } from '../../state/controllers';
import { ownAgendaChanges } from './own_agenda_changes';
import { mergeSyncAnswer } from './sync_merge';
import { SYNC_ACCEPT } from './conversation_deltas';
import { APIEndpoints } from '../api_endpoints/api_endpoints';
import { getChatConversations } from './content_operations';
import { session } from './session';

/**
 * The two-way exchange: sends the envelope (the one changed record of a screen, or nothing) with the
 * watermarks, merges the answer, and yields true exactly when the answer was merged to the end. With
 * `idempotencyKey` (one per change a person makes), the change is applied once however often it is sent.
 *
 * A large answer (the first sync of a large event) comes in parts: each is merged on its own, in its own
 * transaction, and the next is asked for with the same watermarks and the part's `nextPart`; the answer's
 * watermarks are kept only once its last part is merged. So memory holds one part at a time, and an
 * exchange that stops between parts (no answer, a closed app) leaves the watermarks where they were: the
 * next one asks for the whole answer again, and its records replace those already stored.
 */
export async function syncOrganisation(
  context: UiContext,
  envelope: SyncOrganisationModel = new SyncOrganisationModel(),
  hideLoadingIndicator = false,
  firstSync = false,
  idempotencyKey?: string,
): Promise<boolean> {
  envelope.userId = controllers.dashboard.currentUser.id;
  const sent = {
    lastUpdateDevice: await SharedPrefHelper.getLastUpdateDevice(),
    lastUpdateGround: await SharedPrefHelper.getLastUpdateGround(),
  };
  envelope.lastUpdateDevice = sent.lastUpdateDevice;
  envelope.lastUpdateGround = sent.lastUpdateGround;
  for (const item of envelope.agendas ?? []) ownAgendaChanges.rememberSaved(item);
  const started = session.generation;
  let part: string | null = null;
  let body = envelope.toJson();
  for (;;) {
    let next: string | null = null;
    const merged = await awaitRequest(context, {
      method: HttpMethod.put,
      path: part === null ? '/conference/syncOrganisation' : APIEndpoints.syncOrganisationPart(part),
      body,
      headers: {
        accept: SYNC_ACCEPT,
        ...(idempotencyKey && part === null ? { 'Idempotency-Key': idempotencyKey } : {}),
      },
      hideLoadingIndicator,
      onSuccess: (data) =>
        mergeSyncAnswer(data, {
          firstSync,
          session: started,
          sent,
          onIncomplete: () => void getChatConversations(context),
          onNextPart: (more) => (next = more),
        }),
      onError: () => undefined,
      failure: false,
    });
    if (!merged || next === null) return merged;
    // The later parts carry no change: only the watermarks the first was sent with.
    part = next;
    body = new SyncOrganisationModel({ userId: envelope.userId, ...sent }).toJson();
  }
}
