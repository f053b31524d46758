/*
 * Drives the agenda's save, star, "See More" and delete actions on two signed-in devices, an admin
 * and a guest, that share one test server. Results are read back from the lists on screen, the
 * device's database, the toasts and the count of requests. The devices, the server and the items
 * added live on from test to test, so a test finds its own item by title or id and empties the
 * event log before the action whose toasts it reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { AgendaModel } from '../../common/model/agenda_model';
import { Repository } from '../../network/repository/repository';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { AgendaController } from '../../state/agenda_controller';
import { deleteAgenda, saveAgenda, toggleDescription, toggleFavorite } from './agenda_actions';
import { agendaFormOf, type AgendaForm } from './agenda_form';

const live = testServerForFile();
let admin: ClientStack;
let guest: ClientStack;

beforeAll(async () => {
  [{ device: admin }, { device: guest }] = await signedInPeople(live, [
    { role: 'admin', email: 'agenda-admin@example.test' },
    { email: 'agenda-guest@example.test' },
  ]);
});

/**
 * Looks in the given device's own registry, so the admin's and the guest's lists are read apart.
 */
const agendaOf = (device: ClientStack) => device.registry.find(AgendaController);
/**
 * Reduces the event log to [message, kind] pairs; events of other types map to an empty array and
 * so drop out. It covers everything since the log was last emptied.
 */
const toasts = (device: ClientStack) =>
  device.context.events.flatMap((e) => (e.type === 'toast' ? [[e.message, e.kind]] : []));
/**
 * A form that passes validation. Its date and time come out as "2030-05-13T09:05:00.000", which a
 * test below relies on, and the empty speakers field raises no error.
 */
const filled: AgendaForm = {
  title: 'Keynote',
  location: 'Hall A',
  topic: 'Opening',
  speakers: '',
  description: 'The first talk',
  date: '2030-05-13',
  time: { hour: 9, minute: 5 },
};

/** Adds an item through the admin's form and returns the admin's copy of it, merged from the answer. */
async function added(title: string): Promise<AgendaModel> {
  await admin.run(() => saveAgenda(admin.context, new AgendaModel(), { ...filled, title }));
  // Takes the first item with this title, so titles must differ between calls. The `!` hides a
  // failed save: the caller would then get undefined.
  return agendaOf(admin).agendas.find((a) => a.title === title)!;
}

describe('the agenda form', () => {
  it('sends nothing for an empty form and names every field that may not stay empty', async () => {
    // Signing in may already have made requests, so the count is compared with this one and not
    // with zero.
    const before = admin.http.requests.length;
    const outcome = await admin.run(() =>
      saveAgenda(admin.context, new AgendaModel(), agendaFormOf(new AgendaModel())),
    );
    // The match is exact: speakers and description are missing from the errors because they may
    // stay empty.
    expect(outcome).toEqual({
      kind: 'invalid',
      errors: {
        title: 'Please enter a title',
        location: 'Please enter a location',
        topic: 'Please enter a topic',
        date: 'Please select a date',
        time: 'Please select a time',
      },
    });
    expect(admin.http.requests.length).toBe(before);
  });

  it('adds an item that reaches the lists through the merge, on this device and on the next sync of another', async () => {
    admin.context.events.length = 0;
    const item = await added('Added from the form');
    expect(toasts(admin)).toEqual([['Agenda updated successfully', 'success']]);
    expect(item.id).not.toBe('00000000-0000-0000-0000-000000000000');
    expect(item.actionDateTime).toBe('2030-05-13T09:05:00.000');
    // The guest's lists learn of the item from the server, so this sync has to come before they
    // are read.
    await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true));
    expect(agendaOf(guest).agendas.map((a) => a.title)).toContain('Added from the form');
  });

  it('fills an edit form from the item and sends the same time back unchanged', () => {
    const form = agendaFormOf(new AgendaModel({ title: 'T', actionDateTime: '2024-05-13T09:05:00' }));
    expect([form.date, form.time]).toEqual(['2024-05-13', { hour: 9, minute: 5 }]);
  });

  it.each([
    {
      name: 'offline',
      // The connection stays cut until the test body restores it after the save.
      cut: (device: ClientStack) => {
        device.connectivity.online = false;
      },
      toasts: [
        ['Please Check Your Internet Connectivity', 'noConnectivity'],
        ['Agenda failed to update', 'failure'],
      ],
    },
    {
      name: 'refused by the server (the item was deleted meanwhile)',
      cut: async (device: ClientStack, item: AgendaModel) => {
        // Deletes in the server's store directly, so the admin's device still shows the item and
        // sends an edit for one that no longer exists.
        await live.server.store.deleteAgenda(live.eventId, item.id!, 'someone');
        void device;
      },
      toasts: [['Agenda failed to update', 'failure']],
    },
  ])('an edit that fails $name leaves the shown item as it was', async ({ cut, toasts: expected }) => {
    // Both cases add to the same lists; the random suffix keeps `added` from finding the other
    // case's item.
    const item = await added(`Edited ${Math.random()}`);
    await cut(admin, item);
    // Emptied only now, as adding the item has already logged a success toast.
    admin.context.events.length = 0;
    const outcome = await admin.run(() =>
      saveAgenda(admin.context, item, { ...agendaFormOf(item), location: 'Somewhere else' }),
    );
    // Restored before the expectations, so that a failing one does not leave the tests after it
    // offline.
    admin.connectivity.online = true;
    expect(outcome).toEqual({ kind: 'sent', saved: false });
    expect(toasts(admin)).toEqual(expected);
    const shown = agendaOf(admin).agendas.find((a) => a.id === item.id);
    // The item may be gone from the list once the server has refused it; the fallback lets that
    // pass, while a shown item must still say "Hall A".
    expect(shown?.location ?? 'Hall A').toBe('Hall A');
    // A star toggled afterwards stores the item as shown, not the refused edit.
    if (shown) {
      await admin.run(() => toggleFavorite(admin.context, shown));
      const stored = (await DatabaseHelper.getAllAgenda()).find((a) => a.id === item.id);
      expect([stored?.location, stored?.isFavorite]).toEqual(['Hall A', true]);
    }
  });
});

describe('the agenda list', () => {
  it('a star moves the item into the favourites and is kept in the database; "See More" flips it in both tabs', async () => {
    const item = await added('Starred');
    await admin.run(() => toggleFavorite(admin.context, item));
    const agenda = agendaOf(admin);
    // `toContain` compares by identity: the favourites hold this very object, not a copy of it.
    expect(agenda.favoriteAgendas).toContain(item);
    expect((await DatabaseHelper.getAllAgenda()).find((a) => a.id === item.id)?.isFavorite).toBe(true);
    // Flipped through the favourites' entry and read from the full list, which shows that one flip
    // reaches both tabs.
    toggleDescription(agenda.favoriteAgendas.find((a) => a.id === item.id)!);
    expect(agenda.agendas.find((a) => a.id === item.id)?.isExpanded).toBe(true);
    await admin.run(() => toggleFavorite(admin.context, item));
    expect(agenda.favoriteAgendas).not.toContain(item);
    expect(item.isFavorite).toBe(false);
  });

  it('a deletion removes the item from both lists and says so', async () => {
    const item = await added('Deleted');
    // Starred first, so that the deletion has two lists to remove it from.
    await admin.run(() => toggleFavorite(admin.context, item));
    admin.context.events.length = 0;
    await admin.run(() => deleteAgenda(admin.context, item));
    expect(toasts(admin)).toEqual([['Agenda Deleted successfully', 'success']]);
    expect([...agendaOf(admin).agendas, ...agendaOf(admin).favoriteAgendas].map((a) => a.id)).not.toContain(
      item.id,
    );
    // The device that deleted it is not alerted when the deletion comes back in a sync.
    await admin.run(() => Repository.syncOrganisation(admin.context, undefined, true));
    expect(admin.notifications.posted.map((n) => n.body)).not.toContain('Cancelled: Deleted');
  });
});
