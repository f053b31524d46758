import { i18n } from '../../common/i18n/i18n';
import { DatabaseHelper } from '../../common/database/database_helper';
import { documentUploadRecord, EVENT_DOCUMENT_EXTENSIONS } from '../../common/core/document_upload';
import type { SubmissionKey } from '../../common/core/submission_key';
import { NIL_UUID } from '../../common/core/utils';
import { NotificationModel } from '../../common/model/notification_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { developerLog } from '../../platform/developer_log';
import { Repository } from '../../network/repository/repository';
import { platform } from '../../platform/platform';
import { controllers } from '../../state/controllers';
import type { UiContext } from '../../ui/ui_context';

/** The event documents the administrator uploads, with their captions on this screen. */
export const ADMIN_DOCUMENT_TYPES = [
  { caption: 'floorPlan', documentType: 1 },
  { caption: 'sponsors', documentType: 2 },
  { caption: 'exhibitors', documentType: 3 },
  { caption: 'venueInfo', documentType: 4 },
] as const;

/** The quick messages of the broadcast dialog, in order. */
export const QUICK_MESSAGES = [
  'quickLate',
  'quickReminder',
  'quickSilent',
  'quickLunch',
  'quickAgenda',
] as const;

/** The caption line of a picked file: "Selected Sponsors File: sponsors.png"; none for the venue. */
export function selectedFileCaption(documentType: number, fileName: string): string | null {
  const caption = ({ 1: 'floorPlan', 2: 'sponsors', 3: 'exhibitors' } as const)[documentType];
  const file = fileName.slice(fileName.lastIndexOf('/') + 1);
  return caption ? i18n.t('dashboard:selectedFile', { caption: i18n.t(`dashboard:${caption}`), file }) : null;
}

/**
 * Uploads a picked file as the event document of `documentType`, replacing the stored one of that type.
 * Yields the picked file's name (uploaded or not), or none when nothing was picked or it could not be read.
 */
export async function uploadEventDocument(ui: UiContext, documentType: number): Promise<string | null> {
  const file = await platform().filePicker.pick(EVENT_DOCUMENT_EXTENSIONS);
  if (!file) return null;
  let record;
  try {
    record = await documentUploadRecord(
      file,
      documentType,
      await DatabaseHelper.getDocumentByDocumentType(documentType),
    );
  } catch (error) {
    developerLog.write(`picked file not read: ${String(error)}`);
    return null;
  }
  const sent = await Repository.syncOrganisation(ui, new SyncOrganisationModel({ documents: [record] }));
  ui.toast(
    i18n.t(sent ? 'dashboard:documentSent' : 'dashboard:documentNotSent'),
    sent ? 'success' : 'failure',
  );
  return file.name;
}

/** What keeps a broadcast from being sent, said in its dialog; null when it can go. */
export function broadcastProblem(message: string): string | null {
  return message.trim() === '' ? i18n.t('dashboard:messageMissing') : null;
}

/**
 * "Send Notification": broadcasts the text as it stands to every attendee. The dialog sends no empty
 * text (`broadcastProblem`); one sent all the same is refused by the server, which ends in the failure
 * toast. Sending the same text again after a failure
 * goes under the same `submission` key, so a broadcast whose answer was lost reaches everyone once.
 */
export async function sendBroadcast(
  ui: UiContext,
  message: string,
  submission: SubmissionKey,
): Promise<boolean> {
  const sender = controllers.dashboard.currentUser;
  const notification = new NotificationModel({
    id: NIL_UUID,
    organisationId: NIL_UUID,
    message,
    typeOfNotification: 0,
    updatedBy: sender.id,
  });
  const key = submission.for(JSON.stringify(notification.toJson()));
  const sent = await Repository.addorUpdateNotification(ui, notification, key);
  if (sent) submission.applied();
  return sent;
}
