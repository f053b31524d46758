import { i18n } from '../../common/i18n/i18n';
import type { UserModel } from '../../common/model/user_model';
import * as Contacts from '../../network/repository/contact_operations';
import type { BarcodeScan } from '../../platform/barcode_scanner/barcode_scanner_port';
import { platform } from '../../platform/platform';
import type { UiContext } from '../../ui/ui_context';
import '../../common/i18n/contacts_texts';

export type ScanOutcome =
  | { kind: 'added'; attendee: UserModel }
  | { kind: 'problem'; text: string; camera: boolean }
  | { kind: 'stopped' };

/**
 * One scan: the camera in `view` until a QR code shows, then the server asked who it is; the attendee
 * is then among the contacts. `started` receives the scan so that the screen can stop it.
 */
export async function scanOneBadge(
  ui: UiContext,
  view: HTMLElement,
  started: (scan: BarcodeScan) => void,
): Promise<ScanOutcome> {
  let scan: BarcodeScan;
  try {
    scan = await platform().barcodeScanner.start(view);
  } catch {
    return { kind: 'problem', text: i18n.t('contacts:scanNoCamera'), camera: true };
  }
  started(scan);
  const code = await scan.result;
  if (code === null) return { kind: 'stopped' };
  const answer = await Contacts.scanBadge(ui, code);
  return 'attendee' in answer
    ? { kind: 'added', attendee: answer.attendee }
    : { kind: 'problem', text: answer.problem, camera: false };
}
