import { makeAutoObservable, observableShallow } from 'mobx';
import type { AgendaModel } from '../common/model/agenda_model';
import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';
import type { AgendaChange, AgendaMove } from './agenda_changes';
import { toggledFavourite } from '../common/model/favourite_marks';
import { lastPerId, sortByAgendaOrder } from './list_order';
import { holdsRecords, type TakesSyncAnswers, type UpdatePlan } from './update_plan';

const sortAgendas = (list: AgendaModel[]) => sortByAgendaOrder(list, (item) => item.actionDateTime);

export interface AgendaLists {
  agendas: AgendaModel[];
  favoriteAgendas: AgendaModel[];
}

/**
 * The agenda lists without the items of the `gone` ids and with `items` (the last of each id) put in,
 * each list in agenda order; a list that nothing changes is given back as it is. Changes neither.
 */
export function agendaListsAfter(
  lists: AgendaLists,
  gone: readonly (string | null)[],
  items: readonly AgendaModel[],
): AgendaLists {
  let { agendas, favoriteAgendas } = lists;
  if (gone.length > 0) {
    const ids = new Set(gone);
    agendas = agendas.filter((a) => !ids.has(a.id));
    favoriteAgendas = favoriteAgendas.filter((a) => !ids.has(a.id));
  }
  if (items.length === 0) return { agendas, favoriteAgendas };
  const byId = lastPerId(items);
  const favourites = [...byId.values()].filter((item) => item.isFavorite === true);
  if (favourites.length > 0) {
    const ids = new Set(favourites.map((item) => item.id));
    favoriteAgendas = sortAgendas(favoriteAgendas.filter((f) => !ids.has(f.id)).concat(favourites));
  }
  agendas = sortAgendas(agendas.filter((a) => !byId.has(a.id)).concat([...byId.values()]));
  return { agendas, favoriteAgendas };
}

/** Agenda items and the user's favourites, both in agenda order. */
export class AgendaController implements TakesSyncAnswers {
  agendas: AgendaModel[] = [];
  favoriteAgendas: AgendaModel[] = [];
  /** Starred items that moved since the agenda was last open, by id: their cards say what they were. */
  agendaChanges = new Map<string, AgendaMove>();

  constructor() {
    makeAutoObservable(this, {
      agendas: observableShallow,
      favoriteAgendas: observableShallow,
      agendaChanges: observableShallow,
      updatePlan: false,
    });
  }

  /** The last state of each item in the answer decides: live items are updated, the others removed. */
  updatePlan({ agendas }: SyncOrganisationModel): UpdatePlan | null {
    if (!holdsRecords(agendas)) return null;
    return {
      basis: () => [this.agendas, this.favoriteAgendas],
      workOut: () => {
        const items = [...lastPerId(agendas).values()];
        const gone = items.filter((i) => i.status !== 2).map((i) => i.id);
        const lists = agendaListsAfter(
          this,
          gone,
          items.filter((i) => i.status === 2),
        );
        return () => this.setLists(lists);
      },
    };
  }

  sortAgendas(list: AgendaModel[]): AgendaModel[] {
    return sortAgendas(list);
  }

  addOrUpdateAgenda(item: AgendaModel): void {
    this.addOrUpdateAgendas([item]);
  }

  /** `addOrUpdateAgenda` for a whole list, putting each list in agenda order once. */
  addOrUpdateAgendas(items: readonly AgendaModel[]): void {
    if (items.length === 0) return;
    this.setLists(agendaListsAfter(this, [], items));
  }

  /** Takes lists worked out by `agendaListsAfter`; a list given back as it was changes nothing. */
  setLists({ agendas, favoriteAgendas }: AgendaLists): void {
    this.agendas = agendas;
    this.favoriteAgendas = favoriteAgendas;
  }

  /** Appends without sorting. */
  addAgenda(item: AgendaModel): void {
    this.agendas.push(item);
  }

  removeAgenda(id: string | null): void {
    this.removeAgendas([id]);
  }

  removeAgendas(ids: readonly (string | null)[]): void {
    this.setLists(agendaListsAfter(this, ids, []));
  }

  toggleFavorite(item: AgendaModel): void {
    this.favoriteAgendas = toggledFavourite(this.favoriteAgendas, item);
    this.addOrUpdateAgenda(item);
  }

  /** Notes moved items; an item that moved again keeps what it was before the first move. */
  noteAgendaChanges(changes: readonly AgendaChange[]): void {
    for (const change of changes) {
      const earlier = this.agendaChanges.get(change.id);
      if (change.kind === 'cancelled') this.agendaChanges.delete(change.id);
      else this.agendaChanges.set(change.id, earlier ? { ...change, was: earlier.was } : change);
    }
  }

  /** The person has seen the agenda: the cards no longer say what the items were. */
  clearAgendaChanges(): void {
    this.agendaChanges.clear();
  }

  clearall(): void {
    this.agendas = [];
    this.favoriteAgendas = [];
    this.agendaChanges.clear();
  }
}
