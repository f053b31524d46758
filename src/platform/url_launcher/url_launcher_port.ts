/** Opens a web page in the device's browser. */
export interface UrlLauncherPort {
  open(url: string): Promise<void>;
}
