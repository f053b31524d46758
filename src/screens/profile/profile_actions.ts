import { bytesToBase64 } from '../../common/core/base64';
import { i18n } from '../../common/i18n/i18n';
import { DatabaseHelper } from '../../common/database/database_helper';
import type { DocumentModel } from '../../common/model/document_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import type { UserModel } from '../../common/model/user_model';
import type { OwnProfileEdit } from '../../network/repository/account_operations';
import { Repository } from '../../network/repository/repository';
import type { PickedImage } from '../../platform/image_picker/image_picker_port';
import type { UiContext } from '../../ui/ui_context';
import { profilePictureDocument } from './profile_picture_document';
import '../../common/i18n/profile_texts';

export const firstNameMissing = (): string => i18n.t('profile:firstNameMissing');

/** Name, job title and company as the page shows them: the two fall-back words where nothing is known. */
export function profileTexts(user: UserModel): OwnProfileEdit {
  return {
    firstName: user.firstName ?? '',
    profile: user.profile ?? i18n.t('profile:noJobTitle'),
    companyName: user.companyName ?? i18n.t('profile:noCompany'),
  };
}

/**
 * "Save" of the three texts: they go to the server, and the page shows them once it has kept them. False
 * (the page stays in edit mode with what was typed) when the first name is blank or the edit was not kept.
 */
export async function saveProfileEdits(ui: UiContext, edit: OwnProfileEdit): Promise<boolean> {
  if (edit.firstName.trim() === '') {
    ui.toast(firstNameMissing(), 'failure');
    return false;
  }
  return Repository.updateOwnProfile(ui, edit);
}

/** The stored profile picture of the user, or null. */
export function storedProfilePicture(user: UserModel): Promise<DocumentModel | null> {
  return DatabaseHelper.getDocumentByParentId(user.id ?? '');
}

/** The user's picture as the page shows it: the stored one, else the server's (stored once fetched); null when neither. */
export async function profilePicture(ui: UiContext, user: UserModel): Promise<DocumentModel | null> {
  return (await storedProfilePicture(user)) ?? (await Repository.getDocumentByParentId(ui, user.id ?? ''));
}

/**
 * Uploads a new profile picture through the sync, replacing the stored one, then fetches the server's
 * copy. True when the server took it.
 */
export async function saveProfileImage(ui: UiContext, user: UserModel, file: PickedImage): Promise<boolean> {
  const stored = await storedProfilePicture(user);
  const document = profilePictureDocument(user, stored, file.name, bytesToBase64(file.bytes));
  const synced = await Repository.syncOrganisation(ui, new SyncOrganisationModel({ documents: [document] }));
  if (!synced) return false;
  await Repository.getDocumentByParentId(ui, user.id ?? '');
  return true;
}

/**
 * The logout question. Logout erases everything on the device, the outbox too, so when messages are
 * still waiting to be sent (or were refused) the question says that they will be lost.
 */
export function logoutQuestion(unsentMessages: number): string {
  if (unsentMessages === 0) return i18n.t('profile:logoutQuestion');
  return i18n.t('profile:logoutUnsent', { count: unsentMessages });
}
