/*
 * Checks how a document's bytes are classified and how a picked file travels to the server and
 * into the devices' databases. The classification cases need no device, while the upload cases
 * share one test server and two signed-in administrators. What one upload stores stays there for
 * the later cases, so the uploading cases keep to separate document types. For the same reason
 * requests are counted from a remembered length and the lists are not emptied.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { DocumentModel } from '../../common/model/document_model';
import { Repository } from '../../network/repository/repository';
import type { ClientStack } from '../../testing/client_stack';
import { pdfOf, TINY_PNG } from '../../testing/send_helpers';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { loadDocument, pickFile, unreadableDocument } from './document_sheet_actions';

const live = testServerForFile();
let first: ClientStack;
let second: ClientStack;

beforeAll(async () => {
  [{ device: first }, { device: second }] = await signedInPeople(live, [
    { role: 'admin', email: 'sheet-one@example.test' },
    { role: 'admin', email: 'sheet-two@example.test' },
  ]);
});

const pdf = pdfOf;
const png = Uint8Array.from(Buffer.from(TINY_PNG, 'base64'));
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('what the sheet shows', () => {
  it.each([
    ['no document', null, 'none'],
    ['a document without content', new DocumentModel({ documentType: 1 }), 'none'],
    ['text that is not Base64', new DocumentModel({ document: '%%not base64%%' }), 'unreadable'],
    ['a PDF', new DocumentModel({ document: base64(pdf('plan')) }), 'pdf'],
    ['a PNG', new DocumentModel({ document: TINY_PNG }), 'image'],
    [
      'bytes of another kind, left to the image view',
      new DocumentModel({ document: 'R0lGODlhAQAB' }),
      'image',
    ],
  ])('%s: %s', (_, documentModel, kind) => {
    const content = loadDocument(documentModel);
    expect(content.kind).toBe(kind);
    // Only the unreadable kind carries a message, so the kind is tested before the message is
    // read.
    if (content.kind === 'unreadable') expect(content.message).toBe(unreadableDocument());
  });
});

/**
 * Reads the rows of one device. DatabaseHelper.database takes no device as an argument, so the
 * device is activated before the lookup.
 */
async function typeRows(device: ClientStack, documentType: number) {
  device.activate();
  const db = await DatabaseHelper.database;
  return db.query('SELECT id, documentName FROM document_table WHERE documentType = ?', [documentType]);
}

/**
 * The first document of each sync request made since request number `from`. A sync without
 * documents gives undefined and still counts as an entry, so one sync too many also fails a
 * comparison with a list of one.
 */
const sentDocuments = (device: ClientStack, from: number) =>
  device.http.requests
    .slice(from)
    .filter((r) => r.url.endsWith('/conference/syncOrganisation'))
    .map((r) => (JSON.parse(r.body ?? '{}') as { documents?: Record<string, unknown>[] }).documents?.[0]);

describe('"Edit"', () => {
  it('a cancelled picker sends nothing and shows no toast', async () => {
    // The lengths are taken before the call because both lists grow over the whole file.
    const [requests, events] = [first.http.requests.length, first.context.events.length];
    expect(await first.run(() => pickFile(first.context, 1, null))).toBe('cancelled');
    expect(first.http.requests.length).toBe(requests);
    expect(first.context.events.slice(events)).toEqual([]);
  });

  it('an upload over the open document sends its id and parent with the new content and type', async () => {
    first.filePicker.choose('plan.v1.pdf', pdf('one'));
    expect(await first.run(() => pickFile(first.context, 1, null))).toBe('sent');
    // The stored row gives the second upload the id it has to replace; the first upload had no
    // model to take one from.
    const stored = await first.run(() => DatabaseHelper.getDocumentByDocumentType(1));
    const before = first.http.requests.length;
    first.filePicker.choose('plan.v2.pdf', pdf('two'));
    expect(await first.run(() => pickFile(first.context, 1, stored))).toBe('sent');
    // The name is split at its last dot: 'plan.v2.pdf' gives the name 'plan.v2' and the extension
    // 'pdf'. The id equals the stored one, which makes this a replacement and not a second
    // document.
    expect(sentDocuments(first, before)).toEqual([
      {
        id: stored?.id,
        documentBase64String: base64(pdf('two')),
        documentName: 'plan.v2',
        documentExtension: 'pdf',
        documentType: 1,
        updatedBy: stored?.updatedBy,
      },
    ]);
    expect(first.context.events.at(-1)).toEqual({
      type: 'toast',
      message: 'Document send successfully',
      kind: 'success',
    });
  });

  it('two uploads of a type, one from a device holding no copy, leave one document everywhere', async () => {
    first.filePicker.choose('venue-a.png', png);
    expect(await first.run(() => pickFile(first.context, 4, null))).toBe('sent');
    // The second device has not heard of the first upload yet.
    expect(await typeRows(second, 4)).toEqual([]);
    second.filePicker.choose('venue-b.pdf', pdf('venue'));
    // With null the device has no id of the first upload to pass on, so the shared type 4 is what
    // ties the two uploads together.
    expect(await second.run(() => pickFile(second.context, 4, null))).toBe('sent');
    // Brings the second device's upload to the first one before their tables are compared.
    await first.run(() => Repository.syncOrganisation(first.context, undefined, true));
    const [onFirst, onSecond] = [await typeRows(first, 4), await typeRows(second, 4)];
    expect(onFirst).toEqual([expect.objectContaining({ documentName: 'venue-b' })]);
    expect(onSecond).toEqual(onFirst);
    const onServer = (await live.server.store.documentsAfter(live.eventId, null, 100)).filter(
      (d) => d.documentType === 4,
    );
    // The ids are compared as well as the names, which shows that the server and both devices hold
    // the same document and not copies that share a name.
    expect(onServer.map((d) => [d.id, d.documentName])).toEqual([[onFirst[0].id, 'venue-b']]);
  });

  it('a refused upload says so and keeps nothing new', async () => {
    // PNG bytes in a file named .pdf: the server refuses the content.
    first.filePicker.choose('sponsors.pdf', png);
    expect(await first.run(() => pickFile(first.context, 2, null))).toBe('failed');
    expect(first.context.events.at(-1)).toEqual({
      type: 'toast',
      message: 'Document fail to send',
      kind: 'failure',
    });
    // No earlier case uploads type 2, so a row here could only come from the refused file.
    expect(await typeRows(first, 2)).toEqual([]);
  });
});
