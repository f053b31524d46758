/*
 * Checks the document built for a profile picture upload, by its id and by its JSON form, and the
 * initials shown when there is no picture.
 */
import { describe, expect, it } from 'vitest';
import { NIL_UUID } from '../../common/core/utils';
import { DocumentModel } from '../../common/model/document_model';
import { UserModel } from '../../common/model/user_model';
import { avatarInitials, profilePictureDocument } from './profile_picture_document';

const user = new UserModel({ id: '5b0c1a34-1111-4a2b-9c3d-000000000001', firstName: 'Ada' });

describe('profile picture upload', () => {
  it('replaces the stored document the server knows, otherwise asks for a new one', () => {
    const known = new DocumentModel({ id: 'd7e8f9a0-2222-4b3c-8d4e-000000000002', parentId: user.id });
    // A stored document with the nil id is not one the server knows, so it is handled like no
    // document at all.
    const local = new DocumentModel({ id: NIL_UUID, parentId: user.id });
    expect(profilePictureDocument(user, known, 'a.png', 'AAAA').id).toBe(known.id);
    expect(profilePictureDocument(user, local, 'a.png', 'AAAA').id).toBe(NIL_UUID);
    expect(profilePictureDocument(user, null, 'a.png', 'AAAA').id).toBe(NIL_UUID);
  });

  it('sends a type-0 document of the user in the upload form', () => {
    const json = profilePictureDocument(user, null, 'portrait.final.png', 'iVBORw0KGgo=').toJson();
    // Only the last dot splits the file name. The id and the organisation id, both nil here, do
    // not appear in the JSON.
    expect(json).toEqual({
      parentId: user.id,
      updatedBy: user.id,
      documentType: 0,
      documentBase64String: 'iVBORw0KGgo=',
      documentName: 'portrait.final',
      documentExtension: 'png',
    });
  });
});

describe('avatar initials', () => {
  // Null counts as an empty name, and a single letter stands alone.
  it.each([
    ['ada', 'AD'],
    ['a', 'A'],
    ['', ''],
    [null, ''],
    ['émile', 'ÉM'],
  ])('%j shows %j', (firstName, initials) => {
    expect(avatarInitials(firstName)).toBe(initials);
  });
});
