/*
 * Builds the complete set of adapters from two facts: whether Capacitor reports a native platform,
 * and whether this is a production build. It returns the set without installing it. On the web it
 * also obtains the database Worker, which the SQL adapter and the tab claim then share. Native
 * plugin code behind the database and the image picker is not loaded here but on first use, so
 * choosing an adapter stays cheap and synchronous.
 */
import { Capacitor } from '@capacitor/core';
import { startSqlWorker, takeEarlySqlWorker } from './early_start';
import { CapacitorAppInfo } from './app_info/capacitor_app_info';
import { WebAppInfo } from './app_info/web_app_info';
import { NoAppShellCache } from './app_shell_cache/no_app_shell_cache';
import { ServiceWorkerAppShellCache } from './app_shell_cache/service_worker_app_shell_cache';
import { browserNetworkStatus, watchBrowserNetwork } from './connectivity/browser_network';
import { NetworkConnectivity } from './connectivity/network_connectivity';
import { HtmlFilePicker } from './file_picker/html_file_picker';
import { DownloadFileSaver } from './file_saver/download_file_saver';
import { FetchHttp } from './http/fetch_http';
import { FetchLive } from './live/fetch_live';
import { HtmlImagePicker } from './image_picker/html_image_picker';
import { barcodeScannerOnFirstUse, nativeImagePicker, nativeSqlPort } from './native_on_first_use';
import { CapacitorLocalNotifications } from './local_notifications/capacitor_local_notifications';
import { CapacitorOrientation } from './orientation/capacitor_orientation';
import type { Platform } from './platform';
import { CapacitorPreferences } from './preferences/capacitor_preferences';
import { LocalStoragePreferences } from './preferences/local_storage_preferences';
import { WorkerSqlPort } from './sql/worker_sql';
import { PageDocumentTitle } from './document_title/page_document_title';
import { CapacitorStatusBar } from './status_bar/capacitor_status_bar';
import { ThemeColorStatusBar } from './status_bar/theme_color_status_bar';
import { SoleInstanceTabClaim } from './tab_claim/sole_instance_tab_claim';
import { WorkerTabClaim } from './tab_claim/worker_tab_claim';
import { CapacitorUrlLauncher } from './url_launcher/capacitor_url_launcher';

/** The adapters of the platform the application runs on: chosen here and nowhere else. */
export function selectPlatform(): Platform {
  // Whatever name other than 'web' Capacitor reports counts as native, so Android and iOS take the
  // same branches below.
  const native = Capacitor.getPlatform() !== 'web';
  // In a built web app the page's first script has started the database Worker.
  const sqlWorker = native ? null : (takeEarlySqlWorker() ?? startSqlWorker());
  // `sqlWorker` is null exactly when `native` is true, so `sql` and `tabClaim` always switch
  // together: the claim must talk to the same Worker that serves the database. On 'android', for
  // example, `sqlWorker` is null, which gives `nativeSqlPort()` and `SoleInstanceTabClaim`; on
  // 'web' both adapters receive the one Worker. Each call constructs new adapters, so the result
  // should be kept and shared rather than selected again.
  return {
    sql: sqlWorker ? WorkerSqlPort.start(sqlWorker) : nativeSqlPort(),
    preferences: native ? new CapacitorPreferences() : new LocalStoragePreferences(),
    connectivity: native
      ? new NetworkConnectivity()
      : new NetworkConnectivity(browserNetworkStatus, undefined, watchBrowserNetwork),
    http: new FetchHttp(),
    localNotifications: new CapacitorLocalNotifications(),
    filePicker: new HtmlFilePicker(),
    fileSaver: new DownloadFileSaver(),
    imagePicker: native ? nativeImagePicker() : new HtmlImagePicker(),
    barcodeScanner: barcodeScannerOnFirstUse(native),
    urlLauncher: new CapacitorUrlLauncher(),
    appInfo: native ? new CapacitorAppInfo() : new WebAppInfo(),
    orientation: new CapacitorOrientation(),
    statusBar: native ? new CapacitorStatusBar() : new ThemeColorStatusBar(),
    documentTitle: new PageDocumentTitle(),
    // Only a production web build keeps its files for offline starts; development serves them live.
    appShellCache: !native && import.meta.env.PROD ? new ServiceWorkerAppShellCache() : new NoAppShellCache(),
    // A browser can open the app in several tabs (the database Worker holds the claim).
    tabClaim: sqlWorker ? new WorkerTabClaim(sqlWorker) : new SoleInstanceTabClaim(),
    live: new FetchLive(),
  };
}
