export interface ShareContent {
  /** Title of the share sheet (and subject, where the target app has one). */
  title: string;
  message: string;
  /** A picture or file to share, e.g. a "data:image/jpeg;base64,..." address. */
  url?: string;
  /** Media type of `url`, e.g. "image/jpeg". */
  type?: string;
}

export interface ShareResult {
  /** False when the player closed the sheet without sharing. */
  shared: boolean;
}

export interface ShareSheet {
  /** Opens the system share sheet. Rejects only when sharing fails, not when it is cancelled. */
  open(content: ShareContent): Promise<ShareResult>;
}
