import { isUuidEmpty } from '../../common/core/utils';
import type { AgendaModel } from '../../common/model/agenda_model';
import { localTime } from '../../state/list_order';

/** The state of an item this device sent (its time and place) or deleted. */
type Sent = { actionDateTime: string | null; location: string | null } | 'deleted';

const sent = new Map<string, Sent>();

/**
 * The agenda changes this device made itself, until their copies come back in a sync answer, so
 * that the person who moved or cancelled a starred item is not alerted about it.
 */
export const ownAgendaChanges = {
  rememberSaved(item: AgendaModel): void {
    // A new item has no id yet, and nobody has starred it.
    if (item.id && !isUuidEmpty(item.id))
      sent.set(item.id, { actionDateTime: item.actionDateTime, location: item.location });
  },

  rememberDeleted(id: string): void {
    sent.set(id, 'deleted');
  },

  /** Whether `item` is the copy of a change sent from here; a recognised copy is forgotten. */
  isOwn(item: AgendaModel): boolean {
    const mine = item.id ? sent.get(item.id) : undefined;
    if (mine === undefined) return false;
    const same =
      mine === 'deleted'
        ? item.status !== 2
        : item.status === 2 &&
          (localTime(mine.actionDateTime) ?? mine.actionDateTime) ===
            (localTime(item.actionDateTime) ?? item.actionDateTime) &&
          (mine.location ?? '') === (item.location ?? '');
    if (same) sent.delete(item.id ?? '');
    return same;
  },

  clear(): void {
    sent.clear();
  },
};
