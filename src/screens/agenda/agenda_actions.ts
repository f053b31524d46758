import { attendeesWithIds } from '../../common/database/attendee_directory';
import { DatabaseHelper } from '../../common/database/database_helper';
import { i18n } from '../../common/i18n/i18n';
import type { AgendaModel } from '../../common/model/agenda_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { Repository } from '../../network/repository/repository';
import { controllers } from '../../state/controllers';
import type { UiContext } from '../../ui/ui_context';
import { agendaFormErrors, agendaFromForm, type AgendaForm } from './agenda_form';

/**
 * The star: marks the item a favourite or no longer one and stores the mark on this device; when the
 * person has a calendar feed, the server is given the starred items for it, in the background.
 */
export async function toggleFavorite(ui: UiContext, item: AgendaModel): Promise<void> {
  controllers.agenda.toggleFavorite(item);
  await DatabaseHelper.insertorUpdateAgenda(item);
  void Repository.sendAgendaStars(ui);
}

/** "See More" / "Show Less": flips the description of the item with this id, in both tabs at once. */
export function toggleDescription(item: AgendaModel): void {
  const shown = controllers.agenda.agendas.find((a) => a.id === item.id);
  if (shown) shown.isExpanded = !shown.isExpanded;
}

/** Deletes the item through the server; on success it leaves both lists. */
export function deleteAgenda(ui: UiContext, item: AgendaModel): Promise<void> {
  return Repository.deleteAgenda(ui, item.id ?? '');
}

export type SaveOutcome =
  { kind: 'invalid'; errors: ReturnType<typeof agendaFormErrors> } | { kind: 'sent'; saved: boolean };

/**
 * "Save": validates the form, then sends a copy of `item` with the form's values through the sync. The
 * lists keep showing `item` as it was until the server's copy is merged, so a refused or offline save
 * leaves nothing of it on screen.
 */
export async function saveAgenda(ui: UiContext, item: AgendaModel, form: AgendaForm): Promise<SaveOutcome> {
  const errors = agendaFormErrors(form);
  if (form.date === null || form.time === null || Object.keys(errors).length > 0)
    return { kind: 'invalid', errors };
  const copy = agendaFromForm(item, { ...form, date: form.date, time: form.time });
  const saved = await Repository.syncOrganisation(ui, new SyncOrganisationModel({ agendas: [copy] }));
  ui.toast(i18n.t(saved ? 'agenda:saved' : 'agenda:notSaved'), saved ? 'success' : 'failure');
  return { kind: 'sent', saved };
}

/** A speaker who is an attendee: opens their profile; one no longer on this device opens nothing. */
export async function openSpeaker(ui: UiContext, attendeeId: string): Promise<void> {
  const [attendee] = await attendeesWithIds([attendeeId]);
  if (attendee) await ui.navigator.push({ name: 'ProfileScreen', params: { attendee } });
}

/** The speakers of these items who are stored attendees (their names open a profile), by id. */
export async function speakerAttendeeIds(items: readonly AgendaModel[]): Promise<ReadonlySet<string>> {
  const ids = items.flatMap((item) =>
    (item.speakerList ?? []).flatMap((s) => (s.attendeeId ? [s.attendeeId] : [])),
  );
  return new Set((await attendeesWithIds(ids)).flatMap((a) => (a.id ? [a.id] : [])));
}
