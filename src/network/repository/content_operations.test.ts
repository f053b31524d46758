/*
 * Drives `Repository` calls from a guest device against a running test server, with an admin
 * device that publishes what the guest fetches. Both devices are signed in once and shared, so
 * rows, preferences and toasts carry over from test to test; checks therefore compare with counts
 * taken beforehand or look for particular records. `DatabaseHelper` is static while two devices
 * are in play, so `guest.activate()` comes before each direct read of the guest's tables.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { NotificationModel } from '../../common/model/notification_model';
import { NotificationController } from '../../state/notification_controller';
import type { ClientStack } from '../../testing/client_stack';
import { TINY_PNG } from '../../testing/send_helpers';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';

const live = testServerForFile();
let admin: ClientStack;
let adminId: string;
let guest: ClientStack;

beforeAll(async () => {
  [{ device: admin, id: adminId }, { device: guest }] = await signedInPeople(live, [
    { role: 'admin', email: 'a@example.test' },
    { email: 'g@example.test' },
  ]);
});

/**
 * Sent from the admin's device; the tests then sync the guest to fetch it. No idempotency key is
 * passed.
 */
const broadcast = (message: string) =>
  admin.run(() => Repository.addorUpdateNotification(admin.context, new NotificationModel({ message })));

describe('content operations', () => {
  it('downloads documents page after page until an empty page, leaving the watermark at the last document', async () => {
    // More documents than fit on one page, written straight into the server's store: pictures of seven
    // people (the event documents are one per type).
    for (let i = 1; i <= 7; i += 1) {
      const fields = {
        parentId: `person-${i}`,
        documentName: `Picture ${i}`,
        documentExtension: 'png',
        documentType: 0,
        orientation: null,
        caption: null,
        document: TINY_PNG,
      };
      await live.server.store.saveDocument(live.eventId, null, fields, adminId);
    }
    // Forgetting the watermark makes the download start from the beginning, whatever an earlier
    // sync had saved.
    guest.preferences.values.delete('lastDocumentDateTime');
    const before = guest.http.requests.length;
    expect(await guest.run(() => Repository.getDocuments(guest.context))).toBe(true);
    const pages = guest.http.requests
      .slice(before)
      .map((r) => new URL(r.url).searchParams.get('lastDocumentDateTime'));
    expect(pages[0]).toBe('');
    // Seven pictures need at least two pages, and the empty page that ends the loop is the third
    // request.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    guest.activate();
    const db = await DatabaseHelper.database;
    const rows = await db.query('SELECT documentName, updated FROM document_table WHERE documentType = 0');
    expect(rows.map((r) => r.documentName).sort()).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => `Picture ${i}`));
    // The `updated` values are compared as text, as the watermark is. `getDocuments` saves the
    // value of the last record on each page that has any, so this equality also needs the server
    // to answer oldest first. The closing empty page returns before anything is saved and leaves
    // the watermark alone.
    const newest = rows
      .map((r) => String(r.updated))
      .sort()
      .at(-1);
    expect(guest.preferences.values.get('lastDocumentDateTime')).toBe(newest);
  });

  it('merges while signed out only on the first sync, which posts no device notification', async () => {
    await broadcast('Signed-out news');
    // Only the stored flag changes. A real logout would erase the guest's tables and preferences,
    // which the later tests still use.
    guest.preferences.values.set('LoginStatus', 'false');
    const posted = guest.notifications.posted.length;
    try {
      expect(await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true))).toBe(false);
      guest.activate();
      expect((await DatabaseHelper.getAllNotifications()).map((n) => n.message)).not.toContain(
        'Signed-out news',
      );
      // The same call with the fourth argument set does merge. That the message still arrives
      // shows the refused pass did not move the guest past it.
      expect(await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true, true))).toBe(
        true,
      );
      guest.activate();
      expect((await DatabaseHelper.getAllNotifications()).map((n) => n.message)).toContain('Signed-out news');
    } finally {
      // Restored even when an expectation fails, because the following tests use the same guest.
      guest.preferences.values.set('LoginStatus', 'true');
    }
    expect(guest.notifications.posted.length).toBe(posted);
  });

  it('marks notifications read on the server, then in the database and the controller, lowering the count', async () => {
    await broadcast('One');
    await broadcast('Two');
    await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true));
    const controller = guest.registry.find(NotificationController);
    // Notifications from earlier tests may be unread too, so exactly two are picked and the count
    // is checked as a difference: with 5 unread before, 3 must remain.
    const unread = controller.notifications.filter((n) => !n.isRead);
    const ids = unread.slice(0, 2).map((n) => n.id!);
    const count = controller.newNotificationsCount;
    expect(await guest.run(() => Repository.addorUpdateNotificationsAuditLog(guest.context, ids))).toBe(true);
    expect(controller.newNotificationsCount).toBe(count - 2);
    guest.activate();
    const stored = await DatabaseHelper.getAllNotifications();
    // The call writes each id to the database before the controller, so both are checked for the
    // same two ids.
    expect(stored.filter((n) => ids.includes(n.id!)).map((n) => n.isRead)).toEqual([true, true]);
    expect(controller.notifications.filter((n) => ids.includes(n.id!)).map((n) => n.isRead)).toEqual([
      true,
      true,
    ]);
    // The server knows: a fresh pass does not bring them back unread.
    await guest.run(() => Repository.syncOrganisation(guest.context, undefined, true));
    expect(controller.notifications.filter((n) => ids.includes(n.id!)).map((n) => n.isRead)).toEqual([
      true,
      true,
    ]);
  });

  it('fetches one document by type (stored, toast) and a profile picture by its owner', async () => {
    const sponsors = {
      parentId: null,
      documentName: 'Sponsors',
      documentExtension: 'png',
      documentType: 2,
      orientation: null,
      caption: null,
      document: TINY_PNG,
    };
    await live.server.store.saveDocument(live.eventId, null, sponsors, adminId);
    const doc = await guest.run(() => Repository.getDocumentByType(guest.context, 2));
    expect(doc?.documentType).toBe(2);
    // The toast is raised inside `onSuccess`, before the document is handed back, so it is already
    // the newest one here.
    expect(guest.context.toasts.at(-1)).toEqual({
      message: 'Documents have been successfully loaded.',
      kind: 'success',
    });
    // An owner without a picture gives null, not a rejected promise, so callers have to handle
    // null.
    expect(await guest.run(() => Repository.getDocumentByParentId(guest.context, 'nobody'))).toBeNull();
  });
});
