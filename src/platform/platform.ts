/*
 * Holds the one set of adapters that the application works with, in a module-level variable.
 * Start-up code builds the set and passes it to `installPlatform`; after that, `platform()` hands
 * the same object to each caller. The imports are type-only and vanish when compiled, so loading
 * this module pulls in no adapter or plugin code.
 */
import type { AppInfoPort } from './app_info/app_info_port';
import type { AppShellCachePort } from './app_shell_cache/app_shell_cache_port';
import type { BarcodeScannerPort } from './barcode_scanner/barcode_scanner_port';
import type { ConnectivityPort } from './connectivity/connectivity_port';
import type { DocumentTitlePort } from './document_title/document_title_port';
import type { FilePickerPort } from './file_picker/file_picker_port';
import type { FileSaverPort } from './file_saver/file_saver_port';
import type { HttpPort } from './http/http_port';
import type { ImagePickerPort } from './image_picker/image_picker_port';
import type { LivePort } from './live/live_port';
import type { LocalNotificationsPort } from './local_notifications/local_notifications_port';
import type { OrientationPort } from './orientation/orientation_port';
import type { PreferencesPort } from './preferences/preferences_port';
import type { SqlPort } from './sql/sql_port';
import type { StatusBarPort } from './status_bar/status_bar_port';
import type { TabClaimPort } from './tab_claim/tab_claim_port';
import type { UrlLauncherPort } from './url_launcher/url_launcher_port';

/** Every platform interface the app uses. One set is chosen at start-up and installed here. */
export interface Platform {
  sql: SqlPort;
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  http: HttpPort;
  localNotifications: LocalNotificationsPort;
  filePicker: FilePickerPort;
  fileSaver: FileSaverPort;
  imagePicker: ImagePickerPort;
  /** The camera as a reader of QR codes (badges). */
  barcodeScanner: BarcodeScannerPort;
  urlLauncher: UrlLauncherPort;
  appInfo: AppInfoPort;
  orientation: OrientationPort;
  statusBar: StatusBarPort;
  documentTitle: DocumentTitlePort;
  appShellCache: AppShellCachePort;
  tabClaim: TabClaimPort;
  /** The server's pokes; without it the app polls every 10 s. */
  live?: LivePort;
}

/**
 * Null until the first install. Module state is per JavaScript context, so a Worker loading this
 * module would start with null of its own.
 */
let installed: Platform | null = null;

/**
 * A second call replaces the whole set and closes nothing; code that kept the earlier object goes
 * on using it.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

/**
 * Call this when an adapter is needed, not while a module loads: imports are evaluated before the
 * start-up code's own body, so it would throw.
 */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() at start-up');
  return installed;
}
