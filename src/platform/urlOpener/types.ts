export interface UrlOpener {
  /** Opens a web address outside the app (the system browser, or a new browser tab). */
  openUrl(url: string): Promise<void>;
}
