/*
 * Runs the profile page's feed actions against a test server and reads the feed as a subscribed
 * calendar would. Stars are set on the phone, sent to the server in a request of their own, and
 * checked by fetching the address and parsing the calendar text. The cases share one phone and its
 * feed and depend on their order: the first creates the feed, the second adds a star to it and the
 * last replaces its address.
 */
import ICAL from 'ical.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { Repository } from '../../network/repository/repository';
import { AgendaController } from '../../state/agenda_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { newCalendarFeed, shownCalendarFeed } from './calendar_feed_actions';

const live = testServerForFile();
let phone: ClientStack;
let adminId: string;

beforeAll(async () => {
  [{ device: phone }, { id: adminId }] = await signedInPeople(live, [
    { email: 'feed-owner@example.test' },
    { role: 'admin', email: 'feed-admin@example.test' },
  ]);
  for (const [title, at] of [
    ['Keynote', '2030-05-13T09:00:00.000'],
    ['Workshop', '2030-05-13T14:00:00.000'],
    ['Panel', '2030-05-14T10:00:00.000'],
  ])
    await live.server.store.saveAgenda(
      live.eventId,
      null,
      { title, location: 'Hall', topic: null, speakers: null, description: null, actionDateTime: at },
      adminId,
    );
  // The sessions were written straight to the server's store. The phone needs them in its own
  // agenda before `item` can find one to star.
  await phone.run(() => Repository.syncOrganisation(phone.context, undefined, true));
});

const item = (title: string) => phone.registry.find(AgendaController).agendas.find((a) => a.title === title)!;
/** The agenda's star, as the agenda screen's action does it: the mark, then the stars for the feed. */
const star = (title: string) =>
  phone.run(async () => {
    // A toggle, so starring the same title a second time takes the star away.
    phone.registry.find(AgendaController).toggleFavorite(item(title));
    await Repository.sendAgendaStars(phone.context);
  });
const starRequests = () => phone.http.requests.filter((r) => r.url.includes('agendaStars')).length;

/** What a calendar subscribed to the address sees: each entry's title and status. */
async function subscribed(webcal: string): Promise<[string, string][] | number> {
  // fetch does not know the webcal scheme, and the test server answers over plain HTTP.
  const answer = await fetch(webcal.replace(/^webcal:/, 'http:'));
  // Any other status is returned as a number, so a case can expect 404 for an address that has
  // ended.
  if (answer.status !== 200) return answer.status;
  const calendar = new ICAL.Component(ICAL.parse(await answer.text()));
  return calendar
    .getAllSubcomponents('vevent')
    .map((v) => [String(v.getFirstPropertyValue('summary')), String(v.getFirstPropertyValue('status'))]);
}

describe('the calendar feed of the profile page', () => {
  it('keeps stars on the device until there is a feed, then keeps the feed in step with them', async () => {
    await star('Keynote');
    // The star was handed to sendAgendaStars, yet no request went out, because there is no feed to
    // keep in step.
    expect([await phone.run(() => shownCalendarFeed(phone.context)), starRequests()]).toEqual([null, 0]);

    const address = await phone.run(() => newCalendarFeed(phone.context));
    expect(address).toMatch(/^webcal:\/\/127\.0\.0\.1:\d+\/api\/calendar\/feed\.ics\?key=/);
    expect(await phone.run(() => shownCalendarFeed(phone.context))).toBe(address);
    // Keynote was starred before the feed existed, so making the feed has to bring earlier stars
    // along.
    expect(await subscribed(address!)).toEqual([['Keynote', 'CONFIRMED']]);

    await star('Workshop');
    // This second toggle removes Keynote's star. Its entry stays in the feed as CANCELLED and does
    // not vanish.
    await star('Keynote');
    expect(await subscribed(address!)).toEqual([
      ['Keynote', 'CANCELLED'],
      ['Workshop', 'CONFIRMED'],
    ]);
  });

  it('sends a star made offline once the profile page is open again online', async () => {
    const address = (await phone.run(() => shownCalendarFeed(phone.context)))!;
    phone.connectivity.online = false;
    await star('Panel');
    expect((await subscribed(address)).toString()).not.toContain('Panel');
    phone.connectivity.online = true;
    // Called for its side effect: it sends the pending star again. The address is already known.
    await phone.run(() => shownCalendarFeed(phone.context));
    expect(await subscribed(address)).toContainEqual(['Panel', 'CONFIRMED']);
  });

  it('ends the old address with a new link; one that cannot be made leaves the shown one', async () => {
    const old = (await phone.run(() => shownCalendarFeed(phone.context)))!;
    const renewed = await phone.run(() => newCalendarFeed(phone.context));
    expect(renewed).not.toBe(old);
    expect(await subscribed(old)).toBe(404);
    // The stars carry over to the new address; only the old link ends.
    expect(await subscribed(renewed!)).toContainEqual(['Workshop', 'CONFIRMED']);

    phone.connectivity.online = false;
    // Null reports the failure without clearing the stored address, which the last check reads
    // back.
    expect(await phone.run(() => newCalendarFeed(phone.context))).toBeNull();
    phone.connectivity.online = true;
    expect(await phone.run(() => shownCalendarFeed(phone.context))).toBe(renewed);
  });
});
