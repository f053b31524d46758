import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import type { UiContext } from '../../ui/ui_context';
import { HttpMethod } from '../http_client_factory/http_method';
import { awaitRequest } from './await_request';
import { controllers } from '../../state/controllers';
import { ownAgendaChanges } from './own_agenda_changes';
import { mergeSyncAnswer } from './sync_merge';
import { DELTA_ACCEPT } from './conversation_deltas';
import { getChatConversations } from './content_operations';
import { session } from './session';

/**
 * The two-way exchange: sends the envelope (the one changed record of a screen, or nothing) with the
 * watermarks, merges the answer, and yields true exactly when the answer was merged to the end. With
 * `idempotencyKey` (one per change a person makes), the change is applied once however often it is sent.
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
  return awaitRequest(context, {
    method: HttpMethod.put,
    path: '/conference/syncOrganisation',
    body: envelope.toJson(),
    headers: { accept: DELTA_ACCEPT, ...(idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {}) },
    hideLoadingIndicator,
    onSuccess: (data) =>
      mergeSyncAnswer(data, {
        firstSync,
        session: started,
        sent,
        onIncomplete: () => void getChatConversations(context),
      }),
    onError: () => undefined,
    failure: false,
  });
}
