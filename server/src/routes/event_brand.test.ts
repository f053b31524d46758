/*
 * Follows an event's colour and logo from the store through a device's sync to the public logo
 * address, then checks which files and colour texts are refused. The first test changes the stored
 * event step by step, so its order matters.
 */
import { expect, it } from 'vitest';
import { checkedColour, checkedLogo } from '../services/event_brand';
import { TINY_PDF, TINY_PNG } from '../testing/api_client';
import { ann, eventId, syncDevicesForFile } from '../testing/sync_devices';

const live = syncDevicesForFile();
const png = Buffer.from(TINY_PNG, 'base64');

it("carries the event's colour and logo address in the sync, and serves the logo there until it changes", async () => {
  expect((await ann.sync()).event).not.toHaveProperty('logo');
  const logo = await checkedLogo(png, 'logo.png');
  await live.server.store.setEventColour(eventId, checkedColour('#0b6e4f'));
  await live.server.store.setEventLogo(eventId, logo);
  const { event } = await ann.sync();
  // The colour was given in lower case and comes back in upper case. The logo's hash is part of
  // its address, so a new picture gets a new address and the old one can be cached as immutable.
  expect(event).toMatchObject({ colour: '#0B6E4F', logo: `/event-logo/${eventId}/${logo.hash}` });

  const served = await fetch(`${live.server.url}/api${event!.logo!}`);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(served.headers.get('cache-control')).toContain('immutable');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

  await live.server.store.setEventLogo(eventId, null);
  expect((await ann.sync()).event).not.toHaveProperty('logo');
  // A removed logo answers 404, while a hash of the wrong form is already refused with 400.
  expect((await fetch(`${live.server.url}/api${event!.logo!}`)).status).toBe(404);
  expect((await fetch(`${live.server.url}/api/event-logo/${eventId}/not-a-hash`)).status).toBe(400);
});

// The cut-off PNG still starts like one, so looking at its first bytes would not be enough to
// refuse it.
it.each([
  ['a PDF', Buffer.from(TINY_PDF, 'base64'), 'logo.pdf', /the logo is a PDF/],
  ['text named as a picture', Buffer.from('not a picture'), 'logo.png', /not a PDF, PNG or JPEG/],
  ['a PNG named as a JPEG', png, 'logo.jpg', /the content is png, not jpg/],
  ['a cut-off PNG', png.subarray(0, png.length - 8), 'logo.png', /./],
])('refuses %s as a logo', async (_, bytes, name, message) => {
  await expect(checkedLogo(bytes, name)).rejects.toThrow(message);
});

// The rule is `#` and exactly six hex digits: these have none, five, eight, no `#`, or the letter
// G.
it.each(['green', '#0B6E4', '#0B6E4F00', '0B6E4F', '#GG0000'])('refuses %j as a colour', (text) => {
  expect(() => checkedColour(text)).toThrow(/is not a colour/);
});
