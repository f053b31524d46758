import { beforeEach } from 'vitest';
import type { ApiCall } from './api_client';
import { Device } from './device';
import { serverForFile } from './server_for_file';
import type { TestEventServer } from './test_server';

/**
 * What the sync tests of a file start from: the server for the file and, before each test, a new event
 * with three devices that have synced once (Ada an administrator, Ann, Bob). The bindings are set by
 * the hook of `syncDevicesForFile` and read live.
 */
export let eventId: string;
export let admin: Device;
export let ann: Device;
export let bob: Device;

/** The lists of a sync answer. */
export const LISTS = [
  'documents',
  'agendas',
  'meetingEvents',
  'notifications',
  'attendees',
  'chatConversations',
];

/** Where the app goes when the notification is tapped: the first keyword of "agenda", "meeting", "message". */
export const target = (message: string) =>
  ['agenda', 'meeting', 'message'].find((k) => message.toLowerCase().includes(k));

export function syncDevicesForFile(): { server: TestEventServer; call: ApiCall } {
  const live = serverForFile();
  beforeEach(async () => {
    eventId = (await live.server.createEvent()).id;
    admin = new Device(
      live.call,
      await live.server.createAdmin({ eventId, firstName: 'Ada', lastName: 'Admin' }),
    );
    ann = new Device(
      live.call,
      await live.server.createAccount({ eventId, firstName: 'Ann', lastName: 'Lee' }),
    );
    bob = new Device(
      live.call,
      await live.server.createAccount({ eventId, firstName: 'Bob', lastName: 'Ray' }),
    );
    for (const d of [admin, ann, bob]) await d.sync();
  });
  return live;
}
