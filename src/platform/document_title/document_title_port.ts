/** The title the system shows for the app: the browser's tab and history, a web view's window. */
export interface DocumentTitlePort {
  set(title: string): void;
}
