/*
 * Stores documents directly or through the sync and reads them back through the three GET
 * endpoints: the paged list, one by type and one by owner. The paging case feeds the last
 * `updated` of each page into the next request until a page comes back empty. The other two cases
 * check which upload survives when several compete for the same place: one event document per
 * type, and the latest picture of a person. Later steps reuse ids returned by earlier uploads, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { TINY_PDF } from '../testing/api_client';
import { encodePng } from '../seed/png_encoder';
import { admin, ann, bob, eventId, syncDevicesForFile } from '../testing/sync_devices';
import { STAMP } from '../testing/store_fixtures';

const live = syncDevicesForFile();

describe('documents', () => {
  it('pages by `updated` without skipping or repeating, whatever the ties in time', async () => {
    // Written back to back, so that many land in the same millisecond: pictures of 30 people (the event
    // documents are one per type).
    for (let i = 0; i < 30; i++) {
      const png = encodePng(1, 1, () => [i, i, i]).toString('base64');
      // Each picture gets its own owner, because a second one for the same owner would take the
      // place of the first and leave fewer than 30.
      const fields = {
        parentId: `person-${i}`,
        documentName: `s${i}`,
        documentExtension: 'png',
        documentType: 0,
        orientation: null,
        caption: null,
        document: png,
      };
      await live.server.store.saveDocument(eventId, null, fields, admin.id);
    }
    // The store's own order, read in one go with a limit well above 30, is what the joined pages
    // are compared with.
    const ids = (await live.server.store.documentsAfter(eventId, null, 100)).map((d) => d.id);
    expect(ids).toHaveLength(30);
    const pages: { id: string; updated: string }[][] = [];
    let mark = '';
    for (;;) {
      const page = (
        await live.call('GET', `/conference/getDocuments?lastDocumentDateTime=${encodeURIComponent(mark)}`, {
          token: ann.account.token,
        })
      ).body as { id: string; updated: string }[];
      if (page.length === 0) break;
      pages.push(page);
      mark = page[page.length - 1].updated;
    }
    // With a single page no boundary would be crossed, and the checks below would say nothing
    // about paging.
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.flat();
    expect(all.map((d) => d.id)).toEqual(ids);
    const stamps = all.map((d) => d.updated);
    // Sorted here and without duplicates below, the stamps must rise strictly. The next request
    // carries nothing but the last `updated`, so two documents sharing one on either side of a
    // page boundary could not be told apart.
    expect([...stamps].sort()).toEqual(stamps);
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  it('answers one document by type and a picture by its owner, with the keys the app reads', async () => {
    await admin.sync({
      documents: [
        { documentType: 1, documentExtension: 'pdf', documentName: 'old', documentBase64String: TINY_PDF },
      ],
    });
    const plan = (
      await admin.sync({
        documents: [
          {
            documentType: 1,
            documentExtension: 'PDF',
            documentName: 'plan',
            description: 'landscape',
            actionDateTime: 'Ground floor',
            documentBase64String: TINY_PDF,
          },
        ],
      })
    ).documents[0];
    const byType = await live.call('GET', '/conference/getDocumentByType?documentType=1', {
      token: ann.account.token,
    });
    // Only the second upload of type 1 is answered. Its fields come back under other names:
    // `description` as `orientation`, `actionDateTime` as `caption`, and the extension "PDF" in
    // lower case.
    expect(byType.body).toEqual({
      id: plan.id,
      organisationId: eventId,
      parentId: null,
      document: TINY_PDF,
      documentName: 'plan',
      documentExtension: 'pdf',
      documentType: 1,
      orientation: 'landscape',
      caption: 'Ground floor',
      created: expect.stringMatching(STAMP),
      updated: expect.stringMatching(STAMP),
      updatedBy: admin.id,
    });
    const png = encodePng(1, 1, () => [1, 2, 3]).toString('base64');
    await ann.sync({
      documents: [
        {
          documentType: 0,
          parentId: ann.id,
          documentExtension: 'png',
          documentName: 'me',
          documentBase64String: png,
        },
      ],
    });
    // Different pixels give different Base64 text, so the check on `document` can tell the new
    // picture from the old one.
    const replaced = encodePng(1, 1, () => [4, 5, 6]).toString('base64');
    await ann.sync({
      documents: [
        {
          documentType: 0,
          parentId: ann.id,
          documentExtension: 'png',
          documentName: 'me2',
          documentBase64String: replaced,
        },
      ],
    });
    const picture = await live.call('GET', `/conference/getDocumentByParentId?parentId=${ann.id}`, {
      token: bob.account.token,
    });
    expect(picture.body).toMatchObject({
      parentId: ann.id,
      documentType: 0,
      document: replaced,
      documentName: 'me2',
    });
    // Bob has uploaded no picture, and that is answered with 404 rather than an empty body.
    expect(
      (
        await live.call('GET', `/conference/getDocumentByParentId?parentId=${bob.id}`, {
          token: ann.account.token,
        })
      ).status,
    ).toBe(404);
  });
  it('keeps one event document per type: an upload replaces it in place, whatever id it carries', async () => {
    const upload = (id: string | undefined, documentType: number, documentName: string) =>
      admin.sync({
        documents: [
          { id, documentType, documentExtension: 'pdf', documentName, documentBase64String: TINY_PDF },
        ],
      });
    const first = (await upload(undefined, 3, 'first')).documents[0];
    const plan = (await upload(undefined, 1, 'plan')).documents[0];
    // A second device holding no copy sends no id; another sends the id of a document of another type.
    const second = (await upload(undefined, 3, 'second')).documents[0];
    // The id sent belongs to the plan of type 1. The type has to win over it: the upload replaces
    // the document of type 3, and the plan stays as it was.
    const third = (await upload(plan.id, 3, 'third')).documents[0];
    expect([second.id, third.id]).toEqual([first.id, first.id]);
    const all = await live.server.store.documentsAfter(eventId, null, 100);
    // The default sort compares each pair as text, "1,plan" before "3,third", so the check does
    // not depend on the order of storing.
    expect(all.map((d) => [d.documentType, d.documentName]).sort()).toEqual([
      [1, 'plan'],
      [3, 'third'],
    ]);
    const byType = await live.call('GET', '/conference/getDocumentByType?documentType=3', {
      token: ann.account.token,
    });
    expect(byType.body).toMatchObject({ id: first.id, documentName: 'third' });
  });
});
