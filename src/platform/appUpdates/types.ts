/** What a look for a newer JavaScript update for this binary came to. */
export type UpdateCheck =
  /** Updates are off: no update address in this build, or a development build. */
  | { kind: 'off' }
  /** The binary already runs the newest update made for it. */
  | { kind: 'current' }
  /** A newer update (or the return to the binary's own code) is stored and runs from the next start. */
  | { kind: 'ready' }
  | { kind: 'failed'; message: string };

export interface AppUpdates {
  /**
   * Looks once per process for a newer update made for this binary and stores it for the next
   * start. It never restarts the app: a game under way keeps the code it started with.
   */
  fetchForNextStart(): Promise<UpdateCheck>;
}
