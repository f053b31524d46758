/*
 * Checks how a file name is split and how a picked file becomes the record that is sent. The files
 * come from an in-memory picker, so the content passes through a stream before it is encoded.
 * Records are compared by their JSON, which also shows which ids are left out of what is sent.
 */
import { describe, expect, it } from 'vitest';
import { DocumentModel } from '../model/document_model';
import type { PickedFile } from '../../platform/file_picker/file_picker_port';
import { MemoryFilePicker } from '../../platform/file_picker/memory_file_picker';
import { documentUploadRecord, EVENT_DOCUMENT_EXTENSIONS, splitFileName } from './document_upload';

async function picked(name: string, bytes: Uint8Array): Promise<PickedFile> {
  const picker = new MemoryFilePicker();
  picker.choose(name, bytes);
  return (await picker.pick(EVENT_DOCUMENT_EXTENSIONS))!;
}

const PDF = new TextEncoder().encode('%PDF-1.4 plan');

describe('file names of uploads', () => {
  // Only the last dot after the last slash counts. Without a dot the extension is empty; with
  // nothing before the dot it is the name that is empty.
  it.each([
    ['floor-plan.final.pdf', 'floor-plan.final', 'pdf'],
    ['photo.jpg', 'photo', 'jpg'],
    ['/storage/emulated/0/DCIM/photo.jpeg', 'photo', 'jpeg'],
    ['photo', 'photo', ''],
    ['.png', '', 'png'],
  ])('%j uploads as name %j with extension %j', (fileName, documentName, documentExtension) => {
    expect(splitFileName(fileName)).toEqual({ documentName, documentExtension });
  });
});

describe('the upload record of an event document', () => {
  it('replaces the stored document of the type: its id, parent and author go with the new content', async () => {
    const stored = new DocumentModel({
      id: '0c5a7f10-1111-4a2b-9c3d-00000000000a',
      parentId: '0c5a7f10-1111-4a2b-9c3d-00000000000b',
      updatedBy: '0c5a7f10-1111-4a2b-9c3d-00000000000c',
      documentType: 1,
      document: 'b2xk',
      documentName: 'old',
    });
    // The record also gets a nil organisationId, which the JSON below does not carry.
    const record = await documentUploadRecord(await picked('floor-plan.final.pdf', PDF), 1, stored);
    expect(record.toJson()).toEqual({
      id: stored.id,
      parentId: stored.parentId,
      updatedBy: stored.updatedBy,
      documentBase64String: Buffer.from(PDF).toString('base64'),
      documentName: 'floor-plan.final',
      documentExtension: 'pdf',
      documentType: 1,
    });
  });

  it('is a new document, with no ids, when none of the type is stored', async () => {
    const record = await documentUploadRecord(await picked('venue.png', new Uint8Array([1, 2, 3])), 4, null);
    // With nothing stored, the ids are nil and updatedBy is null, and none of them appears in the
    // JSON. The bytes 1, 2, 3 are 24 bits, read as the four values 0, 16, 8, 3, hence "AQID"
    // without padding.
    expect(record.toJson()).toEqual({
      documentBase64String: 'AQID',
      documentName: 'venue',
      documentExtension: 'png',
      documentType: 4,
    });
  });

  it('passes a failure to read the file on', async () => {
    // The stream fails at its first pull, so the rejection comes from reading the content, before
    // a record is built.
    const failing: PickedFile = {
      name: 'plan.pdf',
      extension: 'pdf',
      size: 10,
      stream: new ReadableStream({ pull: (c) => c.error(new Error('unreadable')) }),
    };
    await expect(documentUploadRecord(failing, 1, null)).rejects.toThrow('unreadable');
  });
});
